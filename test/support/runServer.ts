import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { randomBytes, randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { readSignInMail } from "../../e2e/authHelpers.ts";
import { freePort } from "./privatePostgres.ts";
import { admin } from "./testDatabases.ts";

const root = resolve(import.meta.dirname, "../..");

export interface ServerProcess {
  base: string;
  port: number;
  dataDir: string;
  child: ChildProcess;
  /** Everything it printed so far. */
  log(): string;
  /** Resolves with the exit code once it has ended. */
  exited: Promise<number | null>;
  /** SIGTERM, then SIGKILL if it takes longer than `graceMs`; the data folder goes. */
  stop(graceMs?: number): Promise<void>;
}

/** The server built the way production runs it, into a folder under node_modules (packages resolve). */
export function buildServer(): string {
  const out = join(root, "node_modules/.tmp", `server-${randomBytes(4).toString("hex")}`);
  execFileSync(process.execPath, ["--import", "tsx", join(root, "scripts/buildServer.ts"), out], {
    cwd: root,
    stdio: "inherit",
  });
  return join(out, "main.js");
}

/**
 * A real server process (`main`: a built file, else the sources through tsx)
 * on a free port with a fresh data folder; resolves once it is ready, or
 * with `waitReady: false` at once (a start expected to be refused).
 */
export async function startServerProcess(
  env: Record<string, string>,
  options: { main?: string; waitReady?: boolean } = {},
): Promise<ServerProcess> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), "tovi-proc-"));
  const args = options.main ? [options.main] : ["--import", "tsx", join(root, "server/main.ts")];
  let output = "";
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      TOVI_DATA_DIR: dataDir,
      PUBLIC_ORIGIN: `http://localhost:${port}`,
      TOVI_DRAIN_SEC: "0",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  child.stdout?.on("data", (c) => (output += c));
  child.stderr?.on("data", (c) => (output += c));
  const exited = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
  const base = `http://127.0.0.1:${port}`;
  const proc: ServerProcess = {
    base,
    port,
    dataDir,
    child,
    log: () => output,
    exited,
    async stop(graceMs = 15_000) {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill("SIGTERM");
        const timer = setTimeout(() => child.kill("SIGKILL"), graceMs);
        await exited;
        clearTimeout(timer);
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  if (options.waitReady === false) return proc;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server ended early:\n${output}`);
    try {
      if ((await fetch(`${base}/api/ready`)).ok) return proc;
    } catch {}
    if (Date.now() > deadline) {
      await proc.stop(0);
      throw new Error(`server did not start:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A schema of its own on the PostgreSQL server at `url`, and the address that uses it. */
export async function scopedDatabase(url: string): Promise<{ url: string; drop(): Promise<void> }> {
  const schema = `test_${randomBytes(6).toString("hex")}`;
  await admin(url, `CREATE SCHEMA ${schema}`);
  const scoped = new URL(url);
  scoped.searchParams.set("options", `-c search_path=${schema}`);
  return { url: scoped.href, drop: () => admin(url, `DROP SCHEMA IF EXISTS ${schema} CASCADE`) };
}

/** The parameters of a new sealed message for `post_circle_message`: a fresh id, the body opaque. */
export function sealedMessageParams(circleId: string) {
  return {
    p_circle_id: circleId,
    p_id: randomUUID(),
    p_kind: "alert",
    p_sent_at: Date.now(),
    p_ciphertext: randomBytes(80).toString("base64url"),
  };
}

/**
 * Signs in by e-mailed code on a process that keeps mail in its outbox;
 * resolves with the session and the refresh cookie (`name=value`).
 */
export async function signInByOutbox(proc: ServerProcess, clientKey: string, email: string) {
  const headers = { apikey: clientKey, "content-type": "application/json" };
  const asked = await fetch(`${proc.base}/api/auth/email-code`, {
    method: "POST",
    headers,
    body: JSON.stringify({ email }),
  });
  if (!asked.ok) throw new Error(`code request: ${asked.status}`);
  const { code } = await readSignInMail(proc.dataDir, email);
  const verified = await fetch(`${proc.base}/api/auth/email-code/verify`, {
    method: "POST",
    headers,
    body: JSON.stringify({ email, code }),
  });
  if (!verified.ok) throw new Error(`verify: ${verified.status}`);
  const session = (await verified.json()) as { accessToken: string; user: { id: string } };
  const refreshCookie = /^([^;]+)/.exec(verified.headers.get("set-cookie") ?? "")?.[1] ?? "";
  return { ...session, refreshCookie };
}
