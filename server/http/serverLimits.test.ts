import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { testDatabases } from "../../test/support/testDatabases.ts";
import { clientKey, startTestServer, type TestServer } from "../../test/support/testServer.ts";
import type { Db } from "../db/db.ts";
import { liveHeartbeatMs } from "./messageRoutes.ts";
import { defaultServerLimits } from "./serverLimits.ts";

/** Opens a raw connection, sends `bytes`, and tells what the server sent back once it closed. */
function hold(url: string, bytes: string) {
  const { hostname, port } = new URL(url);
  const socket: Socket = connect(Number(port), hostname);
  let answer = "";
  socket.on("data", (c) => (answer += c));
  if (bytes) socket.write(bytes);
  const closed = new Promise<string>((done) => {
    socket.on("close", () => done(answer));
    socket.on("error", () => {});
  });
  return { closed, socket };
}

describe("clients that hold a connection without finishing a request", () => {
  let db: Db;
  let server: TestServer;
  beforeAll(async () => {
    db = await testDatabases()[0].open();
    server = await startTestServer(db, {
      limits: {
        headersTimeoutMs: 300,
        requestTimeoutMs: 600,
        idleTimeoutMs: 900,
        keepAliveTimeoutMs: 300,
      },
    });
  });
  afterAll(async () => {
    await server?.close();
    await db?.close();
  });

  test.each([
    ["never sends a byte", ""],
    ["never ends its headers", "GET /api/health HTTP/1.1\r\nHost: x\r\nX-Slow: "],
    [
      "never finishes its body",
      `POST /api/auth/email-code HTTP/1.1\r\nHost: x\r\napikey: ${clientKey}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{`,
    ],
  ])("a client that %s is disconnected", async (_, bytes) => {
    const { closed, socket } = hold(server.url, bytes);
    try {
      const answer = await closed;
      // Answered 408 or simply closed; never a request handled.
      expect(answer.split("\r\n")[0]).toMatch(/^(HTTP\/1.1 408.*)?$/);
    } finally {
      socket.destroy();
    }
  });

  test("the live heartbeat comes well within the idle limit, so healthy streams stay open", () => {
    expect(liveHeartbeatMs * 2).toBeLessThanOrEqual(defaultServerLimits.idleTimeoutMs);
    expect(defaultServerLimits.headersTimeoutMs).toBeLessThan(defaultServerLimits.requestTimeoutMs);
  });
});
