import { Agent, request } from "node:http";
import { SignJWT } from "jose";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { testDatabases } from "../../test/support/testDatabases.ts";
import {
  apiClient,
  clientKey,
  lastCode,
  lastLink,
  lastMail,
  startTestServer,
  type TestServer,
} from "../../test/support/testServer.ts";
import { hashToken, s256 } from "../auth/secrets.ts";
import { mintAccessToken } from "../auth/sessions.ts";
import type { Db } from "../db/db.ts";
import type { Mailer } from "../mail/mailer.ts";

const verifier = "verifier-0123456789-abcdefghijklmnopqrstuvwxyz-ABCDEFG";
const challenge = s256(verifier);
let n = 0;
const freshEmail = () => `signin${++n}.${Date.now()}@example.org`;
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

describe.each(testDatabases())("sign-in with real mail and networks on $name", (database) => {
  let db: Db;
  let server: TestServer;
  beforeAll(async () => {
    db = await database.open();
    server = await startTestServer(db);
  });
  afterAll(async () => {
    await server?.close();
    await db?.close();
  });

  const verify = (email: string, code: string) =>
    apiClient(server).call("POST", "/api/auth/email-code/verify", { email, code });

  test("a mail scanner opening the link voids neither the link nor the code", async () => {
    const email = freshEmail();
    await apiClient(server).call("POST", "/api/auth/email-code", {
      email,
      codeChallenge: challenge,
    });
    const path = lastLink(server, email).replace(/^http:\/\/[^/]+/, "");
    const scanner = await apiClient(server).call("GET", path, undefined, { apikey: "" });
    expect(scanner.status).toBe(303);
    // The person opens it too, and could as well have typed the code.
    const person = apiClient(server);
    const landed = await person.call("GET", path, undefined, { apikey: "" });
    expect(landed.status).toBe(303);
    expect((await verify(email, lastCode(server, email))).status).toBe(200);
    // The code sign-in spent the link, and the authorisation code it handed out.
    const authCode = new URL(landed.headers.get("location")!).searchParams.get("auth_code");
    const exchange = await person.call("POST", "/api/auth/token", {
      grant: "authorization_code",
      code: authCode,
      verifier,
    });
    expect(exchange.status).toBe(400);
    expect((await person.call("GET", path)).status).toBe(400);
  });

  test("HEAD on the link answers as GET does, and issues, spends and counts nothing", async () => {
    const email = freshEmail();
    await apiClient(server).call("POST", "/api/auth/email-code", {
      email,
      codeChallenge: challenge,
    });
    const path = lastLink(server, email).replace(/^http:\/\/[^/]+/, "");
    const state = async () => ({
      authCodes: Number(
        (await db.query<{ n: string }>("SELECT count(*) AS n FROM auth_codes")).rows[0].n,
      ),
      counted: Number(
        (await db.query<{ n: string }>("SELECT coalesce(sum(hits), 0) AS n FROM rate_limits"))
          .rows[0].n,
      ),
    });
    const before = await state();
    const head = await apiClient(server).call("HEAD", path, undefined, { apikey: "" });
    expect(head.status).toBe(303);
    expect(new URL(head.headers.get("location")!).origin).toBe("http://localhost:5999");
    expect(head.headers.get("location")).not.toContain("auth_code");
    expect(head.text).toBe("");
    expect(await state()).toEqual(before);
    const broken = await apiClient(server).call("HEAD", `${path.slice(0, -2)}xx`, undefined, {
      apikey: "",
    });
    expect(broken.status).toBe(400);
    // The link still signs in.
    const landed = await apiClient(server).call("GET", path, undefined, { apikey: "" });
    expect(landed.headers.get("location")).toContain("auth_code=");
  });

  test.each([
    ["at once", 0],
    ["after 10 s", 10_000],
    ["29 days later", 29 * 24 * 3_600_000],
  ])(
    "a refresh token whose answer was lost, presented again %s, gives the same successor",
    async (_, wait) => {
      const device = apiClient(server);
      await device.signIn(freshEmail());
      const old = device.cookies.get("tovi_refresh")!;
      const renewed = await device.call("POST", "/api/auth/token", { grant: "refresh" });
      expect(renewed.status).toBe(200);
      const successor = device.cookies.get("tovi_refresh")!;
      // The answer never reached the device: it still holds the old token.
      device.cookies.set("tovi_refresh", old);
      server.advance(wait);
      const again = await device.call("POST", "/api/auth/token", { grant: "refresh" });
      expect(again.status).toBe(200);
      expect(device.cookies.get("tovi_refresh")).toBe(successor);
      // No branch and no revocation: the chain goes on from the successor.
      const next = await device.call("POST", "/api/auth/token", { grant: "refresh" });
      expect(next.status).toBe(200);
      device.setToken(next.json.accessToken);
      expect((await device.call("GET", "/api/circle_members?select=circle_id")).status).toBe(200);
      // Once the successor is used, the old token is plain reuse and ends the session.
      device.cookies.set("tovi_refresh", old);
      expect((await device.call("POST", "/api/auth/token", { grant: "refresh" })).status).toBe(401);
      expect((await device.call("GET", "/api/circle_members?select=circle_id")).status).toBe(401);
    },
  );

  test("a token older than the last one ends the session, the current one with it", async () => {
    const device = apiClient(server);
    await device.signIn(freshEmail());
    const first = device.cookies.get("tovi_refresh")!;
    await device.call("POST", "/api/auth/token", { grant: "refresh" });
    await device.call("POST", "/api/auth/token", { grant: "refresh" });
    const current = device.cookies.get("tovi_refresh")!;
    const thief = apiClient(server);
    thief.cookies.set("tovi_refresh", first);
    expect((await thief.call("POST", "/api/auth/token", { grant: "refresh" })).status).toBe(401);
    device.cookies.set("tovi_refresh", current);
    expect((await device.call("POST", "/api/auth/token", { grant: "refresh" })).status).toBe(401);
  });

  test("ten parallel presentations of one refresh token all get one and the same successor", async () => {
    const device = apiClient(server);
    await device.signIn(freshEmail());
    const token = device.cookies.get("tovi_refresh")!;
    const tabs = Array.from({ length: 10 }, () => {
      const tab = apiClient(server);
      tab.cookies.set("tovi_refresh", token);
      return tab;
    });
    const answers = await Promise.all(
      tabs.map((tab) => tab.call("POST", "/api/auth/token", { grant: "refresh" })),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
    const successors = new Set(tabs.map((tab) => tab.cookies.get("tovi_refresh")));
    expect(successors.size).toBe(1);
    expect(successors.has(token)).toBe(false);
    const { rows } = await db.query<{ n: number | string }>(
      `SELECT count(*) AS n FROM refresh_tokens WHERE session_id = (
         SELECT session_id FROM refresh_tokens WHERE token_hash = $1)`,
      [hashToken(token)],
    );
    expect(Number(rows[0].n)).toBe(2);
    // The chain goes on from that successor.
    expect((await tabs[3].call("POST", "/api/auth/token", { grant: "refresh" })).status).toBe(200);
  });

  /** Asks for a code and tries `count` wrong ones, asking again whenever one is voided. */
  async function wrongTries(email: string, count: number) {
    let last: Awaited<ReturnType<typeof verify>> | undefined;
    for (let i = 0; i < count; i++) {
      if (i % 5 === 0) await apiClient(server).call("POST", "/api/auth/email-code", { email });
      last = await verify(email, wrongCode(lastCode(server, email)));
    }
    return last!;
  }

  test("twenty wrong codes in a row pause codes for the address for a day, said in its language", async () => {
    const email = freshEmail();
    expect((await wrongTries(email, 19)).json.code).toBe("invalid_code");
    const twentieth = await wrongTries(email, 1);
    expect(twentieth).toMatchObject({ status: 429, json: { code: "account_locked" } });

    const before = server.mail.sent.length;
    const asked = await apiClient(server).call("POST", "/api/auth/email-code", {
      email,
      lang: "nl",
    });
    expect(asked).toMatchObject({ status: 200, json: {} });
    const notice = lastMail(server, email);
    expect(server.mail.sent.length).toBe(before + 1);
    expect(notice.subject).toBe("Inloggen met een code bij Tovi is gepauzeerd");
    expect(notice.text).not.toMatch(/\b\d{6}\b/);

    server.advance(24 * 3_600_000);
    await apiClient(server).call("POST", "/api/auth/email-code", { email });
    expect((await verify(email, lastCode(server, email))).status).toBe(200);
  });

  test("a success resets the count of wrong codes", async () => {
    const email = freshEmail();
    await wrongTries(email, 19);
    await apiClient(server).call("POST", "/api/auth/email-code", { email });
    expect((await verify(email, lastCode(server, email))).status).toBe(200);
    expect((await wrongTries(email, 19)).json.code).toBe("invalid_code");
  });

  test("without account creation, known and unknown addresses answer alike, and before the mail", async () => {
    const known = freshEmail();
    await apiClient(server).signIn(known);
    const unknown = freshEmail();
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    const mailer = server.ctx.mailer;
    const sent: string[] = [];
    server.ctx.mailer = {
      kind: "memory",
      async send(m) {
        await held;
        sent.push(m.to);
      },
    } satisfies Mailer;
    try {
      const ask = async (email: string) => {
        const res = await fetch(`${server.url}/api/auth/email-code`, {
          method: "POST",
          headers: { apikey: clientKey, "content-type": "application/json" },
          body: JSON.stringify({ email, createUser: false }),
        });
        return [res.status, await res.text()];
      };
      // The mail to the known address is still held: the answer did not wait for it.
      expect(await ask(known)).toEqual(await ask(unknown));
      expect(sent).toEqual([]);
    } finally {
      release();
      await server.settled();
      server.ctx.mailer = mailer;
    }
    expect(sent).toEqual([known]);
    const { rows } = await db.query("SELECT 1 FROM users WHERE email = $1", [unknown]);
    expect(rows).toHaveLength(0);
  });

  test("a recipient the relay refuses is answered as sent, and a new request is not held back", async () => {
    const email = freshEmail();
    const mailer = server.ctx.mailer;
    server.ctx.mailer = {
      kind: "memory",
      async send() {
        throw new Error("550 5.1.1 recipient rejected");
      },
    };
    try {
      const res = await apiClient(server).call("POST", "/api/auth/email-code", { email });
      expect(res).toMatchObject({ status: 200, json: {} });
    } finally {
      server.ctx.mailer = mailer;
    }
    expect((await apiClient(server).call("POST", "/api/auth/email-code", { email })).status).toBe(
      200,
    );
    expect((await verify(email, lastCode(server, email))).status).toBe(200);
  });

  test("access tokens: the claims exp, iat, sub and sid are required, and the key is its own", async () => {
    const device = apiClient(server);
    const session = await device.signIn(freshEmail());
    const { payload } = JSON.parse(
      `{"payload":${Buffer.from(session.accessToken.split(".")[1], "base64url").toString()}}`,
    );
    const key = server.ctx.config.keys.accessToken;
    const sign = (claims: Record<string, unknown>, secret = key) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: "HS256" })
        .setIssuer("tovi")
        .setAudience("tovi-app")
        .sign(secret);
    const { exp, iat, sub, sid } = payload;
    const tokens = {
      "without exp": await sign({ iat, sub, sid }),
      "without iat": await sign({ exp, sub, sid }),
      "without sub": await sign({ exp, iat, sid }),
      "without sid": await sign({ exp, iat, sub }),
      "signed with the server secret itself": await sign(payload, server.ctx.config.jwtSecret),
    };
    for (const [label, token] of Object.entries(tokens)) {
      device.setToken(token);
      const res = await device.call("GET", "/api/circle_members?select=circle_id");
      expect([label, res.status]).toEqual([label, 401]);
    }
    const caller = { userId: sub, sessionId: sid, email: session.user.email };
    device.setToken((await mintAccessToken(key, caller, server.ctx.now())).accessToken);
    expect((await device.call("GET", "/api/circle_members?select=circle_id")).status).toBe(200);
  });

  test("an oversize body is answered 413 and the next request on the same connection works", async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const url = new URL(server.url);
    const send = (body: string) =>
      new Promise<{ status: number; connection?: string }>((done, fail) => {
        const req = request(
          {
            agent,
            host: url.hostname,
            port: url.port,
            method: "POST",
            path: "/api/auth/email-code",
            headers: { apikey: clientKey, "content-type": "application/json" },
          },
          (res) => {
            res.resume();
            res.on("end", () =>
              done({ status: res.statusCode!, connection: res.headers.connection }),
            );
          },
        );
        req.on("error", fail);
        req.end(body);
      });
    try {
      const big = await send(JSON.stringify({ email: freshEmail(), lang: "x".repeat(40_000) }));
      expect(big).toEqual({ status: 413, connection: "close" });
      for (let i = 0; i < 3; i++) {
        expect((await send(JSON.stringify({ email: freshEmail() }))).status).toBe(200);
      }
    } finally {
      agent.destroy();
    }
  });
});

describe.each(testDatabases())("over https on $name", (database) => {
  let db: Db;
  let server: TestServer;
  beforeAll(async () => {
    db = await database.open();
    server = await startTestServer(db, { env: { PUBLIC_ORIGIN: "https://tovi.example.org" } });
  });
  afterAll(async () => {
    await server?.close();
    await db?.close();
  });

  test("the refresh cookie is __Host- prefixed and answers carry HSTS", async () => {
    const device = apiClient(server);
    const email = freshEmail();
    await device.call("POST", "/api/auth/email-code", { email });
    const res = await device.call("POST", "/api/auth/email-code/verify", {
      email,
      code: lastCode(server, email),
    });
    const cookie = res.headers.getSetCookie().join("\n");
    expect(cookie).toMatch(
      /^__Host-tovi_refresh=[^;]+; Max-Age=\d+; Path=\/; HttpOnly; Secure; SameSite=Strict$/,
    );
    expect(res.headers.get("strict-transport-security")).toMatch(/^max-age=\d{8,}/);
    expect((await device.call("POST", "/api/auth/token", { grant: "refresh" })).status).toBe(200);
  });
});
