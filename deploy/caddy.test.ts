import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { Agent, request } from "node:https";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { readSignInMail } from "../e2e/authHelpers.ts";
import { freePort } from "../test/support/privatePostgres.ts";
import {
  buildServer,
  type ServerProcess,
  scopedDatabase,
  sealedMessageParams,
  startServerProcess,
} from "../test/support/runServer.ts";
import { until } from "../test/support/testLive.ts";

const url = process.env.TEST_DATABASE_URL;
const hasCaddy = (() => {
  try {
    execFileSync("caddy", ["version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
})();
const clientKey = "deploy-client-key";
const root = resolve(import.meta.dirname, "..");

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  // biome-ignore lint/suspicious/noExplicitAny: tests read answers of many shapes
  json: any;
}

/** Calls through Caddy over TLS, trusting only its local authority. */
function proxyClient(port: number, ca: string) {
  const agent = new Agent({ keepAlive: true, ca, servername: "localhost" });
  const options = (method: string, path: string, headers: Record<string, string>) => ({
    host: "127.0.0.1",
    port,
    method,
    path,
    agent,
    headers: { host: `localhost:${port}`, apikey: clientKey, ...headers },
  });
  const call = (method: string, path: string, body?: unknown, token?: string) =>
    new Promise<Answer>((done, fail) => {
      const headers: Record<string, string> = { "content-type": "application/json" };
      if (token) headers.authorization = `Bearer ${token}`;
      const req = request(options(method, path, headers), (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (c) => (text += c));
        res.on("end", () => {
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {}
          done({ status: res.statusCode ?? 0, headers: res.headers, json });
        });
        res.on("error", fail);
      });
      req.on("error", fail);
      req.end(body === undefined ? undefined : JSON.stringify(body));
    });
  /** A live message stream; `events` grows as they come. */
  const live = (token: string) => {
    const events: string[] = [];
    let markReady = () => {};
    const ready = new Promise<void>((done) => (markReady = done));
    let closeIt = () => {};
    const ended = new Promise<void>((done) => {
      const req = request(
        options("GET", "/api/circle_messages/live", { authorization: `Bearer ${token}` }),
        (res) => {
          let buffer = "";
          res.setEncoding("utf8");
          res.on("data", (c: string) => {
            buffer += c;
            for (let cut = buffer.indexOf("\n\n"); cut >= 0; cut = buffer.indexOf("\n\n")) {
              const event = /^event: (.*)$/m.exec(buffer.slice(0, cut))?.[1];
              buffer = buffer.slice(cut + 2);
              if (event) events.push(event);
              if (event === "ready") markReady();
            }
          });
          res.on("end", () => done());
          res.on("error", () => done());
        },
      );
      req.on("error", () => done());
      req.end();
      closeIt = () => req.destroy();
    });
    return { events, ready, ended, close: () => closeIt() };
  };
  return { call, live, close: () => agent.destroy() };
}

/** How often an instance answered `route` with `status`, from its metrics. */
async function served(metricsPort: number, method: string, route: string, status = 200) {
  const text = await fetch(`http://127.0.0.1:${metricsPort}/metrics`).then((r) => r.text());
  const line = `tovi_http_requests_total{method="${method}",route="${route}",status="${status}"} `;
  const found = text.split("\n").find((l) => l.startsWith(line));
  return found ? Number(found.slice(line.length)) : 0;
}

async function liveStreams(metricsPort: number) {
  const text = await fetch(`http://127.0.0.1:${metricsPort}/metrics`).then((r) => r.text());
  return Number(/^tovi_live_streams (\d+)$/m.exec(text)?.[1] ?? -1);
}

describe.skipIf(!url || !hasCaddy)("two built instances behind Caddy on one PostgreSQL", () => {
  let db: Awaited<ReturnType<typeof scopedDatabase>>;
  let main: string;
  let caddy: ChildProcess;
  let caddyLog = "";
  let caddyDir: string;
  let httpsPort: number;
  const instances: { proc: ServerProcess; metricsPort: number }[] = [];
  let client: ReturnType<typeof proxyClient>;

  const instanceEnv = async () => {
    const metricsPort = await freePort();
    return {
      metricsPort,
      env: {
        DATABASE_URL: db.url,
        PUBLIC_ORIGIN: `https://localhost:${httpsPort}`,
        TRUST_PROXY: "1",
        TOVI_CLIENT_KEY: clientKey,
        TOVI_DRAIN_SEC: "2",
        METRICS_PORT: String(metricsPort),
        RATE_MESSAGES_PER_HOUR: "1000000",
        RATE_VERIFY_PER_IP_HOUR: "1000000",
        RATE_CODE_INTERVAL_SEC: "0",
      },
    };
  };

  beforeAll(async () => {
    main = buildServer();
    db = await scopedDatabase(url!);
    httpsPort = await freePort();
    // Both start at once on an empty database: one makes the keys, both use them.
    const configs = await Promise.all([instanceEnv(), instanceEnv()]);
    const procs = await Promise.all(configs.map((c) => startServerProcess(c.env, { main })));
    procs.forEach((proc, i) => {
      instances.push({ proc, metricsPort: configs[i].metricsPort });
    });

    caddyDir = mkdtempSync(join(tmpdir(), "tovi-caddy-"));
    const config = join(caddyDir, "Caddyfile");
    writeFileSync(
      config,
      `{
	admin off
	local_certs
	skip_install_trust
	auto_https disable_redirects
	http_port ${await freePort()}
	https_port ${httpsPort}
	storage file_system {
		root ${join(caddyDir, "storage")}
	}
}
import ${join(root, "deploy/Caddyfile")}
`,
    );
    caddy = spawn("caddy", ["run", "--config", config, "--adapter", "caddyfile"], {
      env: {
        ...process.env,
        HOME: caddyDir,
        XDG_DATA_HOME: join(caddyDir, "data"),
        XDG_CONFIG_HOME: join(caddyDir, "config"),
        TOVI_SITE: `https://localhost:${httpsPort}`,
        TOVI_UPSTREAM_A: `127.0.0.1:${procs[0].port}`,
        TOVI_UPSTREAM_B: `127.0.0.1:${procs[1].port}`,
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    caddy.stdout?.on("data", (c) => (caddyLog += c));
    caddy.stderr?.on("data", (c) => (caddyLog += c));
    const rootCert = join(caddyDir, "storage/pki/authorities/local/root.crt");
    const deadline = Date.now() + 30_000;
    for (;;) {
      if (caddy.exitCode !== null) throw new Error(`caddy ended:\n${caddyLog}`);
      if (existsSync(rootCert)) {
        client ??= proxyClient(httpsPort, readFileSync(rootCert, "utf8"));
        try {
          if ((await client.call("GET", "/api/ready")).status === 200) break;
        } catch {}
      }
      if (Date.now() > deadline) throw new Error(`caddy did not answer:\n${caddyLog}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }, 90_000);

  afterAll(async () => {
    client?.close();
    if (caddy && caddy.exitCode === null) {
      const gone = new Promise((done) => caddy.once("exit", done));
      caddy.kill("SIGTERM");
      const timer = setTimeout(() => caddy.kill("SIGKILL"), 5000);
      await gone;
      clearTimeout(timer);
    }
    await Promise.all(instances.map((i) => i.proc.stop()));
    await db?.drop();
    if (caddyDir) rmSync(caddyDir, { recursive: true, force: true });
    if (main) rmSync(dirname(main), { recursive: true, force: true });
  });

  const b = () => instances[1];

  const streamsOn = () => Promise.all(instances.map((i) => liveStreams(i.metricsPort)));
  const verifiedBy = () =>
    Promise.all(instances.map((i) => served(i.metricsPort, "POST", "/api/auth/email-code/verify")));

  /** Asks for a code through the proxy; resolves with it and the instance that mailed it. */
  async function askCode(email: string) {
    expect((await client.call("POST", "/api/auth/email-code", { email })).status).toBe(200);
    return Promise.any(
      instances.map((i, n) =>
        readSignInMail(i.proc.dataDir, email).then((m) => ({ code: m.code, by: n })),
      ),
    );
  }

  async function verify(email: string, code: string) {
    const verified = await client.call("POST", "/api/auth/email-code/verify", { email, code });
    expect(verified.status).toBe(200);
    return { token: verified.json.accessToken as string, headers: verified.headers };
  }

  const post = (circle: string, token: string) =>
    client.call("POST", "/api/rpc/post_circle_message", sealedMessageParams(circle), token);

  test("a code mailed by one instance signs in on the other; a message posted on one reaches a reader on the other; a SIGTERM to one under load loses no request", async () => {
    const tag = randomBytes(3).toString("hex");
    const ownerEmail = `owner.${tag}@example.org`;
    const owner = await verify(ownerEmail, (await askCode(ownerEmail)).code);
    // Tovi's own HSTS, over the proxy's TLS.
    expect(owner.headers["strict-transport-security"]).toMatch(/max-age=\d+/);

    const streams: ReturnType<typeof client.live>[] = [];
    const open = async (token: string) => {
      const stream = client.live(token);
      streams.push(stream);
      await stream.ready;
      return stream;
    };
    try {
      // Between two idle instances the proxy picks either: within a few
      // sign-ins a code mailed by one is checked by the other, and works.
      let member: { token: string } | undefined;
      for (let i = 0; i < 12 && !member; i++) {
        const email = `member.${i}.${tag}@example.org`;
        const asked = await askCode(email);
        const before = await verifiedBy();
        const signedIn = await verify(email, asked.code);
        const after = await verifiedBy();
        if (after[1 - asked.by] > before[1 - asked.by]) member = signedIn;
      }
      expect(member).toBeDefined();
      if (!member) return;

      const circle = (
        await client.call(
          "POST",
          "/api/rpc/create_circle",
          { p_name: "Two", p_display_name: "O" },
          owner.token,
        )
      ).json;
      const invite = (
        await client.call(
          "POST",
          "/api/rpc/create_circle_invite",
          { p_circle_id: circle },
          owner.token,
        )
      ).json;
      const joined = await client.call(
        "POST",
        "/api/rpc/join_circle",
        { p_token: invite, p_display_name: "M" },
        member.token,
      );
      expect(joined.status).toBe(200);

      // Two streams in a row: one on each instance.
      const readers = [await open(member.token), await open(member.token)];
      expect(await streamsOn()).toEqual([1, 1]);
      expect((await post(circle, owner.token)).status).toBe(200);
      await until(
        () => readers.every((s) => s.events.includes("message")),
        10_000,
        "the message on both instances",
      );

      // Load through the proxy while B drains and stops: every request answered as usual.
      const statuses = new Map<number, number>();
      const total = () => [...statuses.values()].reduce((x, y) => x + y, 0);
      let stopAt = Number.POSITIVE_INFINITY;
      const loadUntil = Date.now() + 40_000;
      const load = async () => {
        for (let n = 0; total() < stopAt && n < 20_000 && Date.now() < loadUntil; n++) {
          const res =
            n % 2
              ? await post(circle, owner.token)
              : await client.call(
                  "GET",
                  "/api/circle_members?select=user_id,display_name",
                  undefined,
                  owner.token,
                );
          statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
        }
      };
      const workers = Array.from({ length: 6 }, load);
      await until(() => total() >= 50, 10_000, "load");
      b().proc.child.kill("SIGTERM");
      expect(await b().proc.exited).toBe(0);
      stopAt = total() + 300;
      await Promise.all(workers);
      expect(total()).toBeGreaterThanOrEqual(stopAt);
      expect(Object.fromEntries(statuses)).toEqual({ 200: total() });

      // B's reader was let go; coming back through the proxy it is served by A.
      await Promise.race(readers.map((s) => s.ended));
      await open(member.token);
    } finally {
      for (const s of streams) s.close();
    }
  }, 90_000);

  test("an instance given a key the database was not set up with refuses to start, in one line", async () => {
    const { env } = await instanceEnv();
    const secret = randomBytes(24).toString("hex");
    const proc = await startServerProcess(
      { ...env, TOVI_JWT_SECRET: secret },
      { main, waitReady: false },
    );
    try {
      expect(await proc.exited).toBe(1);
      const lines = proc
        .log()
        .trim()
        .split("\n")
        .map((l) => JSON.parse(l));
      const fatal = lines.filter((l) => l.level === 60);
      expect(fatal).toHaveLength(1);
      expect(fatal[0].msg).toMatch(
        /^Tovi cannot start: TOVI_JWT_SECRET: not the key this database was set up with/,
      );
      expect(proc.log()).not.toContain(secret);
    } finally {
      await proc.stop();
    }
  });
});
