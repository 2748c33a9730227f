import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, test } from "vitest";

const root = resolve(import.meta.dirname, "..");
const scratch = mkdtempSync(join(tmpdir(), "tovi-start-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Runs the server until it ends by itself, and tells how and what it wrote. */
function runServer(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  const { DATABASE_URL: _, ...inherited } = process.env;
  const child = spawn(process.execPath, ["--import", "tsx", join(root, "server/main.ts")], {
    cwd: root,
    env: { ...inherited, HOST: "127.0.0.1", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let stderr = "";
  child.stdout.on("data", (c) => (stderr += c));
  child.stderr.on("data", (c) => (stderr += c));
  const timer = setTimeout(() => child.kill("SIGKILL"), 30_000);
  return new Promise((done) =>
    child.once("exit", (code) => {
      clearTimeout(timer);
      done({ code, stderr });
    }),
  );
}

/** The message of the one fatal log line, with its prefix taken off. */
const lastLine = (text: string) => {
  const fatal = text
    .trim()
    .split("\n")
    .map((l) => JSON.parse(l) as { level: number; msg: string })
    .filter((l) => l.level === 60);
  expect(fatal).toHaveLength(1);
  return fatal[0].msg.replace(/^Tovi cannot start: /, "");
};

describe("a server that cannot start", () => {
  test("says in one line that its port is in use", async () => {
    const taken = createServer();
    await new Promise<void>((done) => taken.listen(0, "127.0.0.1", done));
    const port = (taken.address() as { port: number }).port;
    try {
      const { code, stderr } = await runServer({
        PORT: String(port),
        TOVI_DATA_DIR: join(scratch, "data"),
      });
      expect(code).toBe(1);
      expect(lastLine(stderr)).toBe(`port ${port} is in use`);
      expect(stderr).not.toMatch(/^\s+at /m);
    } finally {
      await new Promise((done) => taken.close(done));
    }
  });

  test("says in one line that its data folder cannot be used", async () => {
    const file = join(scratch, "a-file");
    writeFileSync(file, "");
    const { code, stderr } = await runServer({ PORT: "0", TOVI_DATA_DIR: join(file, "data") });
    expect(code).toBe(1);
    expect(lastLine(stderr)).toBe(
      `the data folder cannot be used: ${join(file, "data")} (ENOTDIR)`,
    );
    expect(stderr).not.toMatch(/^\s+at /m);
  });
});
