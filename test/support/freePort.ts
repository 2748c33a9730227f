import { createServer } from "node:net";

// Below the kernel's range for ports it hands out itself (32768 and up here):
// a port picked there could be taken, between the pick and its use, by any
// outgoing connection or by a server started on port 0 in a parallel test.
const lowest = 20_000;
const span = 12_000;

function bindable(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once("error", () => done(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => done(true)));
  });
}

/** A port nothing listens on right now, away from the ones the kernel picks. */
export async function freePort(): Promise<number> {
  for (let i = 0; i < 200; i++) {
    const port = lowest + Math.floor(Math.random() * span);
    if (await bindable(port)) return port;
  }
  throw new Error("no free port found");
}
