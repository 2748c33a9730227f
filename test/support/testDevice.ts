import type { Db } from "../../server/db/db.ts";
import { migrate } from "../../server/db/migrate.ts";
import { openPglite } from "../../server/db/pglite.ts";
import type { AuthDeps } from "../../src/backend/authClient.ts";
import { _setStorageForTests } from "../../src/platform/store.ts";
import { cookieJar } from "./cookieJar.ts";
import { memoryStorage } from "./memoryStore.ts";
import { clientKey, startTestServer, type TestServer } from "./testServer.ts";

/** A device for client tests: its store, its cookie jar, timers run by hand, and whether it is online. */
export interface TestDevice {
  deps: AuthDeps;
  store: Map<string, string>;
  cookies: Map<string, string>;
  timers: Array<{ at: number; work: () => void }>;
  online: boolean;
  /** Runs the timers due within `ms` of the server clock, moving the clock. */
  runTimers(ms: number): void;
}

/** The real API in this process on an embedded database, and devices that talk to it. */
export async function testBackend(): Promise<{
  server: TestServer;
  db: Db;
  device: () => TestDevice;
  close: () => Promise<void>;
}> {
  const db = await openPglite();
  await migrate(db);
  const server = await startTestServer(db);
  const device = (): TestDevice => {
    const store = new Map<string, string>();
    const jar = cookieJar();
    const cookies = jar.cookies;
    const dev: TestDevice = {
      store,
      cookies,
      timers: [],
      online: true,
      deps: {
        apiBase: "/api",
        clientKey,
        now: () => server.ctx.now(),
        schedule: (work, ms) => {
          const timer = { at: server.ctx.now() + ms, work };
          dev.timers.push(timer);
          return () => {
            dev.timers = dev.timers.filter((t) => t !== timer);
          };
        },
        withLock: (_name, work) => work(),
        lang: () => "en",
        fetch: async (input, init) => {
          if (!dev.online) throw new TypeError("Failed to fetch");
          const headers = new Headers(init?.headers);
          const cookie = jar.header();
          if (cookie) headers.set("cookie", cookie);
          const res = await fetch(server.url + String(input), {
            ...init,
            headers,
            redirect: "manual",
          });
          jar.take(res);
          // Mail is sent after the answer; a test reads it as soon as the call returns.
          const body = await res.arrayBuffer();
          await server.settled();
          return new Response(res.status === 204 || res.status === 304 ? null : body, {
            status: res.status,
            statusText: res.statusText,
            headers: res.headers,
          });
        },
      },
      runTimers(ms) {
        server.advance(ms);
        const due = dev.timers.filter((t) => t.at <= server.ctx.now());
        dev.timers = dev.timers.filter((t) => t.at > server.ctx.now());
        for (const t of due) t.work();
      },
    };
    _setStorageForTests(() => memoryStorage(store));
    return dev;
  };
  return {
    server,
    db,
    device,
    close: async () => {
      _setStorageForTests(null);
      await server.close();
      await db.close();
    },
  };
}
