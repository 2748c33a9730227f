import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  freePort,
  type PrivatePostgres,
  postgresBinaries,
  startPrivatePostgres,
} from "../../test/support/privatePostgres.ts";

const bin = postgresBinaries();
const root = resolve(import.meta.dirname, "../..");
const clientKey = "restart-test-key";
const restarts = 4;

if (!bin) {
  console.warn(
    "database restart test skipped: no PostgreSQL server binaries in /usr/lib/postgresql",
  );
}

interface Answer {
  status: number;
  body: string;
}

/**
 * The real server process on a private PostgreSQL, under load from parallel
 * loops, while that PostgreSQL restarts. The process must live through it,
 * answer 503 (never 500 or nothing) while the database is away, and serve
 * again once it is back.
 */
describe.skipIf(!bin).each([1, 2])(
  "a database restart under load, %i server process(es)",
  (workers) => {
    let pgServer: PrivatePostgres;
    let server: ChildProcess;
    let base: string;
    let output = "";
    let dataDir: string;
    const agent = new Agent({ keepAlive: true, maxSockets: 32 });

    function call(method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      return new Promise((done, fail) => {
        const req = request(
          `${base}${path}`,
          {
            agent,
            method,
            timeout: 60_000,
            headers: {
              apikey: clientKey,
              ...(payload ? { "content-type": "application/json" } : {}),
              ...(token ? { authorization: `Bearer ${token}` } : {}),
            },
          },
          (res) => {
            let text = "";
            res.on("data", (c) => {
              text += c;
            });
            res.on("end", () => done({ status: res.statusCode ?? 0, body: text }));
            res.on("error", fail);
          },
        );
        req.on("timeout", () => req.destroy(new Error("no answer in 60 s")));
        req.on("error", fail);
        req.end(payload);
      });
    }

    async function until(check: () => Promise<boolean>, ms = 30_000) {
      const end = Date.now() + ms;
      while (Date.now() < end) {
        if (await check().catch(() => false)) return;
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error(`condition not met in ${ms} ms; server output:\n${output}`);
    }

    async function signIn(email: string): Promise<string> {
      expect((await call("POST", "/api/auth/email-code", { email })).status).toBe(200);
      let code = "";
      await until(async () => {
        const lines = output.split("\n").filter((l) => l.includes(`mail to "${email}"`));
        code = /code (\d{6})/.exec(lines.at(-1) ?? "")?.[1] ?? "";
        return code !== "";
      });
      const res = await call("POST", "/api/auth/email-code/verify", { email, code });
      expect(res.status).toBe(200);
      return JSON.parse(res.body).accessToken;
    }

    beforeAll(async () => {
      pgServer = await startPrivatePostgres(bin!);
      dataDir = mkdtempSync(join(tmpdir(), "tovi-restart-"));
      const port = await freePort();
      base = `http://127.0.0.1:${port}`;
      server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
        cwd: root,
        env: {
          ...process.env,
          DATABASE_URL: pgServer.url,
          PORT: String(port),
          HOST: "127.0.0.1",
          TOVI_DATA_DIR: dataDir,
          TOVI_CLIENT_KEY: clientKey,
          TOVI_WORKERS: String(workers),
          TOVI_JWT_SECRET: "restart-secret-restart-secret-restart-01",
          TOVI_DRAIN_SEC: "0",
          RATE_CODE_PER_IP_HOUR: "1000000",
          RATE_CODE_PER_ADDRESS_HOUR: "1000000",
          RATE_VERIFY_PER_IP_HOUR: "1000000",
          RATE_CODE_INTERVAL_SEC: "0",
        },
        stdio: ["ignore", "pipe", "pipe"],
      });
      server.stdout!.on("data", (c) => {
        output += c;
      });
      server.stderr!.on("data", (c) => {
        output += c;
      });
      await until(async () => (await call("GET", "/api/health")).status === 200, 60_000);
    }, 120_000);

    afterAll(async () => {
      agent.destroy();
      if (server && server.exitCode === null) {
        const ended = new Promise((r) => server.once("exit", r));
        server.kill("SIGTERM");
        await ended;
      }
      pgServer?.stop();
      if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    }, 60_000);

    test(`the server lives through ${restarts} restarts, answering 503 meanwhile`, async () => {
      let exits = 0;
      server.on("exit", () => exits++);
      const token = await signIn(`restart-${workers}@example.org`);
      const statuses = new Map<number, number>();
      const failures: string[] = [];
      let running = true;
      let n = 0;
      const loops = Array.from({ length: 8 }, async (_, i) => {
        while (running) {
          const k = n++;
          const step =
            i % 4 === 0
              ? call("GET", "/api/health")
              : i % 4 === 1
                ? call("POST", "/api/auth/email-code", { email: `load${workers}-${k}@example.org` })
                : i % 4 === 2
                  ? call("GET", "/api/circle_members?select=circle_id", undefined, token)
                  : call(
                      "POST",
                      "/api/rpc/create_circle",
                      { p_name: "Load", p_display_name: "Me" },
                      token,
                    ).then(async (res) => {
                      // Leave again so that the circle limit never stops the loop.
                      if (res.status === 200) {
                        await call(
                          "POST",
                          "/api/rpc/leave_circle",
                          { p_circle_id: JSON.parse(res.body) },
                          token,
                        );
                      }
                      return res;
                    });
          try {
            const res = await step;
            statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
            if (res.status === 503)
              expect(JSON.parse(res.body)).toMatchObject({ code: "unavailable" });
          } catch (err) {
            failures.push((err as Error).message);
          }
        }
      });
      let survived = 0;
      for (let r = 0; r < restarts; r++) {
        await new Promise((done) => setTimeout(done, 300));
        pgServer.restart();
        await until(async () => (await call("GET", "/api/health")).status === 200);
        // A worker that died is started again by the primary, which says so.
        const crashes = (output.match(/ended \(|Unhandled 'error'/g) ?? []).length;
        if (server.exitCode === null && exits === 0 && crashes === 0) survived++;
      }
      running = false;
      await Promise.all(loops);
      const lines = output
        .split("\n")
        .filter((l) => !/\[outbox\]|connection lost|unavailable:/.test(l));
      const crashAt = lines.findIndex((l) => /ended \(|Unhandled 'error'/.test(l));
      const crashLog = (
        crashAt < 0 ? lines.slice(-40) : lines.slice(Math.max(0, crashAt - 40), crashAt + 40)
      ).join("\n");
      expect({ survived, exits, failures: failures.slice(0, 5) }, crashLog).toEqual({
        survived: restarts,
        exits: 0,
        failures: [],
      });
      const bad = [...statuses.keys()].filter((s) => s >= 500 && s !== 503);
      expect(bad, `answers: ${JSON.stringify([...statuses])}\n${output.slice(-3000)}`).toEqual([]);
      expect(statuses.get(200) ?? 0).toBeGreaterThan(0);
    }, 180_000);
  },
);
