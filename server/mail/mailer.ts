import { randomUUID } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import nodemailer from "nodemailer";

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** One line for the console of a development outbox (never the SMTP path). */
  outboxNote?: string;
}

export interface Mailer {
  readonly kind: "smtp" | "outbox" | "memory";
  send(message: MailMessage): Promise<void>;
}

function envelope(from: string, m: MailMessage) {
  // The address object form keeps the recipient a literal address: nodemailer
  // does not parse names or groups out of it.
  return { from, to: { name: "", address: m.to }, subject: m.subject, text: m.text, html: m.html };
}

export function smtpMailer(url: string, from: string): Mailer {
  const transport = nodemailer.createTransport(url);
  return {
    kind: "smtp",
    async send(m) {
      await transport.sendMail(envelope(from, m));
    },
  };
}

/**
 * Development delivery: each message becomes an RFC 5322 `.eml` file in
 * `dir`, and the console shows where it went.
 */
export function outboxMailer(
  dir: string,
  from: string,
  print: (line: string) => void = console.log,
): Mailer {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const transport = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: "windows",
  });
  return {
    kind: "outbox",
    async send(m) {
      const info = await transport.sendMail(envelope(from, m));
      const name = `${new Date().toISOString().replace(/[:.]/g, "-")}-${randomUUID()}.eml`;
      writeFileSync(join(dir, name), info.message as Buffer, { mode: 0o600 });
      print(`[outbox] mail to ${JSON.stringify(m.to)}: ${m.outboxNote ?? m.subject} (${name})`);
    },
  };
}
