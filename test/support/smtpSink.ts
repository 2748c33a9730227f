import { createServer, type Server } from "node:net";

export interface SmtpSink {
  url: string;
  /** Each accepted message: its recipients and its raw text. */
  received: { to: string[]; data: string }[];
  close(): Promise<void>;
}

/**
 * A mail relay on a loopback port that speaks just enough SMTP for
 * nodemailer: it keeps what it is given and refuses the recipients `refuse`
 * names, the way a real relay does, naming them in its answer.
 */
export async function startSmtpSink(
  refuse: (to: string) => boolean = () => false,
): Promise<SmtpSink> {
  const received: SmtpSink["received"] = [];
  const server: Server = createServer((socket) => {
    let buffer = "";
    let to: string[] = [];
    let data: string | null = null;
    const say = (line: string) => socket.write(`${line}\r\n`);
    say("220 sink ESMTP");
    socket.on("data", (chunk) => {
      buffer += chunk.toString("utf8");
      for (let cut = buffer.indexOf("\r\n"); cut >= 0; cut = buffer.indexOf("\r\n")) {
        const line = buffer.slice(0, cut);
        buffer = buffer.slice(cut + 2);
        if (data !== null) {
          if (line === ".") {
            received.push({ to, data });
            data = null;
            to = [];
            say("250 2.0.0 queued");
          } else data += `${line.startsWith("..") ? line.slice(1) : line}\n`;
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === "EHLO" || verb === "HELO") say("250 sink");
        else if (verb === "MAIL") say("250 2.1.0 ok");
        else if (verb === "RCPT") {
          const address = /<([^>]*)>/.exec(line)?.[1] ?? "";
          if (refuse(address)) say(`550 5.1.1 <${address}>: recipient address rejected`);
          else {
            to.push(address);
            say("250 2.1.5 ok");
          }
        } else if (verb === "DATA") {
          data = "";
          say("354 go ahead");
        } else if (verb === "RSET") {
          to = [];
          say("250 ok");
        } else if (verb === "QUIT") {
          say("221 bye");
          socket.end();
        } else say("502 5.5.2 not implemented");
      }
    });
    socket.on("error", () => {});
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as { port: number };
  return {
    url: `smtp://127.0.0.1:${port}`,
    received,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
