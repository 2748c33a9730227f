import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { readSignInMail } from "../../e2e/authHelpers.ts";
import { freePort } from "./privatePostgres.ts";

export const processClientKey = "cross-process-client-key";

const root = resolve(import.meta.dirname, "../..");

export interface ServerProcess {
  base: string;
  dataDir: string;
  child: ChildProcess;
  log: () => string;
}

/**
 * One real server process (`server/main.ts`), resolved once it answers. The
 * data folder is fresh unless given (a restart on the same embedded database).
 */
export async function startServerProcess(
  options: { databaseUrl?: string; dataDir?: string; env?: Record<string, string> } = {},
): Promise<ServerProcess> {
  const port = await freePort();
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "tovi-proc-"));
  let log = "";
  const child = spawn(process.execPath, ["--import", "tsx", join(root, "server/main.ts")], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      TOVI_DATA_DIR: dataDir,
      ...(options.databaseUrl ? { DATABASE_URL: options.databaseUrl } : {}),
      TOVI_CLIENT_KEY: processClientKey,
      PUBLIC_ORIGIN: `http://localhost:${port}`,
      TOVI_DRAIN_SEC: "0",
      ...options.env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  child.stdout?.on("data", (c) => (log += c));
  child.stderr?.on("data", (c) => (log += c));
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server ended early:\n${log}`);
    try {
      if ((await fetch(`${base}/api/health`)).ok) break;
    } catch {}
    if (Date.now() > deadline) {
      child.kill("SIGKILL");
      throw new Error(`server did not start:\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { base, dataDir, child, log: () => log };
}

/** Ends the process (SIGTERM, then SIGKILL); its data folder goes too unless `keepData`. */
export async function stopServerProcess(p: ServerProcess, options: { keepData?: boolean } = {}) {
  if (p.child.exitCode === null) {
    const gone = new Promise((done) => p.child.once("exit", done));
    p.child.kill("SIGTERM");
    const timer = setTimeout(() => p.child.kill("SIGKILL"), 4000);
    await gone;
    clearTimeout(timer);
  }
  if (!options.keepData) rmSync(p.dataDir, { recursive: true, force: true });
}

/** Signs in on one process by the code in its outbox, and calls its API with the session. */
export async function signedInTo(p: ServerProcess, email: string) {
  const headers = { apikey: processClientKey, "content-type": "application/json" };
  await fetch(`${p.base}/api/auth/email-code`, {
    method: "POST",
    headers,
    body: JSON.stringify({ email }),
  });
  const { code } = await readSignInMail(p.dataDir, email);
  const session = await (
    await fetch(`${p.base}/api/auth/email-code/verify`, {
      method: "POST",
      headers,
      body: JSON.stringify({ email, code }),
    })
  ).json();
  const auth = { ...headers, authorization: `Bearer ${session.accessToken}` };
  return {
    id: session.user.id as string,
    auth,
    rpc: async (name: string, params: object, on: ServerProcess = p) => {
      const res = await fetch(`${on.base}/api/rpc/${name}`, {
        method: "POST",
        headers: auth,
        body: JSON.stringify(params),
      });
      return { status: res.status, json: await res.json() };
    },
    get: async (path: string, on: ServerProcess = p) => {
      const res = await fetch(`${on.base}${path}`, { headers: auth });
      return { status: res.status, json: await res.json() };
    },
  };
}
