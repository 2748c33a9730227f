import type { Agent } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { serve } from "@hono/node-server";
import webpush from "web-push";
import { type Scheduler, startScheduler } from "../../server/checkins/scheduler.ts";
import { loadConfig, type RateLimits, type ServerConfig } from "../../server/config.ts";
import type { BackendContext, Random } from "../../server/context.ts";
import { secureRandom } from "../../server/context.ts";
import type { Db } from "../../server/db/db.ts";
import { createApi } from "../../server/http/api.ts";
import { createHttpApp } from "../../server/http/app.ts";
import {
  closeIdleSockets,
  limitedServerOptions,
  type ServerLimits,
} from "../../server/http/serverLimits.ts";
import { openMessaging } from "../../server/messages/messaging.ts";
import type { Resolve } from "../../server/messages/pushDelivery.ts";
import { cookieJar } from "./cookieJar.ts";
import { memoryMailer } from "./memoryMailer.ts";

export const clientKey = "test-client-key";
const testVapid = webpush.generateVAPIDKeys();

export interface TestServer {
  url: string;
  ctx: BackendContext;
  mail: ReturnType<typeof memoryMailer>;
  /** Moves the service's clock. */
  advance(ms: number): void;
  /** Does the timed work (check-in releases, reminders) due at the service's clock. */
  runDue(): Promise<void>;
  /** Resolves once the work the server does after answering (mail) is done. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The real API on a loopback port over `db`, with a clock that only moves
 * when told and mail kept in memory. Rate limits are generous unless given.
 */
export async function startTestServer(
  db: Db,
  opts: {
    rateLimits?: Partial<RateLimits>;
    random?: Random;
    env?: Record<string, string>;
    messagesPerHour?: number;
    pushAgent?: Agent;
    maxLiveStreams?: number;
    /** How long the server waits on clients (the service's own figures unless given). */
    limits?: ServerLimits;
    /** The resolver push addresses are looked up with. */
    pushResolve?: Resolve;
  } = {},
): Promise<TestServer> {
  let now = Date.UTC(2030, 0, 15, 12, 0, 0);
  const base = loadConfig({
    TOVI_DATA_DIR: join(tmpdir(), "tovi-test"),
    TOVI_JWT_SECRET: "test-secret-test-secret-test-secret-0123",
    TOVI_CLIENT_KEY: clientKey,
    PUBLIC_ORIGIN: "http://localhost:5999",
    TOVI_VAPID_PUBLIC_KEY: testVapid.publicKey,
    TOVI_VAPID_PRIVATE_KEY: testVapid.privateKey,
    ...opts.env,
  });
  const config: ServerConfig = {
    ...base,
    rateLimits: {
      codePerAddressHour: 1000,
      codeAddressIntervalSec: 0,
      codePerIpHour: 100_000,
      verifyPerIpHour: 100_000,
      passkeyPerIpHour: 100_000,
      ...opts.rateLimits,
    },
    messagesPerHour: opts.messagesPerHour ?? 1000,
  };
  const mail = memoryMailer();
  const pending = new Set<Promise<void>>();
  const messaging = await openMessaging(db, config.push, {
    now: () => now,
    pushAgent: opts.pushAgent,
    maxLiveStreams: opts.maxLiveStreams,
    pushResolve: opts.pushResolve,
  });
  const ctx: BackendContext = {
    later(work) {
      const run = work()
        .catch((err) => console.error(`background work failed: ${err.message}`))
        .finally(() => pending.delete(run));
      pending.add(run);
    },
    db,
    config,
    mailer: mail,
    now: () => now,
    random: opts.random ?? secureRandom,
    messaging,
  };
  const app = createHttpApp({ config, api: createApi(ctx) });
  const scheduler: Scheduler = startScheduler(ctx);
  const server = await new Promise<ReturnType<typeof serve>>((done) => {
    const s = serve(
      {
        fetch: app.fetch,
        port: 0,
        hostname: "127.0.0.1",
        serverOptions: limitedServerOptions(opts.limits),
      },
      () => done(s),
    );
    closeIdleSockets(s, opts.limits);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    ctx,
    mail,
    advance(ms) {
      now += ms;
    },
    runDue: () => scheduler.runDue(),
    async settled() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
    close: async () => {
      await scheduler.stop();
      await messaging.close();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}

/** One client of the API: sends the client key and keeps the cookies it is given. */
export function apiClient(server: TestServer) {
  const jar = cookieJar();
  const cookies = jar.cookies;
  let accessToken: string | undefined;
  async function call(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) {
    const cookie = jar.header();
    const res = await fetch(server.url + path, {
      method,
      redirect: "manual",
      headers: {
        apikey: clientKey,
        ...(body !== undefined ? { "content-type": "application/json" } : {}),
        ...(cookie ? { cookie } : {}),
        ...(accessToken ? { authorization: `Bearer ${accessToken}` } : {}),
        ...headers,
      },
      body:
        body === undefined
          ? undefined
          : typeof body === "string" || body instanceof ReadableStream
            ? body
            : JSON.stringify(body),
      ...(body instanceof ReadableStream ? { duplex: "half" } : {}),
    } as RequestInit);
    jar.take(res);
    const text = await res.text();
    await server.settled();
    let json: unknown;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    // biome-ignore lint/suspicious/noExplicitAny: tests read answers of many shapes
    return { status: res.status, headers: res.headers, text, json: json as any };
  }
  return {
    call,
    cookies,
    setToken(token: string | undefined) {
      accessToken = token;
    },
    get token() {
      return accessToken;
    },
    /** Asks for a code and signs in with it; returns the session body. */
    async signIn(email: string) {
      const asked = await call("POST", "/api/auth/email-code", { email });
      if (asked.status !== 200) throw new Error(`code request failed: ${asked.text}`);
      const code = lastCode(server, email);
      const res = await call("POST", "/api/auth/email-code/verify", { email, code });
      if (res.status !== 200) throw new Error(`verify failed: ${res.text}`);
      accessToken = res.json.accessToken;
      return res.json as {
        accessToken: string;
        expiresAt: number;
        user: { id: string; email: string };
      };
    },
  };
}

export function lastMail(server: TestServer, to: string) {
  const mail = server.mail.sent.filter((m) => m.to === to).at(-1);
  if (!mail) throw new Error(`no mail to ${to}`);
  return mail;
}

export function lastCode(server: TestServer, to: string): string {
  return /\b(\d{6})\b/.exec(lastMail(server, to).text)![1];
}

export function lastLink(server: TestServer, to: string): string {
  return /(http\S+\/api\/auth\/link\?token=\S+)/.exec(lastMail(server, to).text)![1];
}
