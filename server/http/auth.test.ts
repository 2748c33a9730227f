import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { spyDb } from "../../test/support/spy.ts";
import { testDatabases } from "../../test/support/testDatabases.ts";
import {
  apiClient,
  lastCode,
  lastLink,
  lastMail,
  startTestServer,
  type TestServer,
} from "../../test/support/testServer.ts";
import { s256 } from "../auth/secrets.ts";
import type { Db } from "../db/db.ts";

const verifier = "verifier-0123456789-abcdefghijklmnopqrstuvwxyz-ABCDEFG";
const challenge = s256(verifier);
const minute = 60_000;

let n = 0;
const freshEmail = () => `user${++n}.${Math.floor(Math.random() * 1e9)}@example.org`;
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

function streamOf(text: string): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  return new ReadableStream({
    start(controller) {
      for (let i = 0; i < bytes.length; i += 4096) controller.enqueue(bytes.slice(i, i + 4096));
      controller.close();
    },
  });
}

function authCodeOf(location: string | null): string {
  return new URL(location ?? "").searchParams.get("auth_code") ?? "";
}

describe.each(testDatabases())("sign-in on $name", (database) => {
  let db: Db;
  let spy: ReturnType<typeof spyDb>;
  let server: TestServer;

  beforeAll(async () => {
    db = await database.open();
    spy = spyDb(db);
    server = await startTestServer(spy.db, {
      env: { ALLOWED_ORIGINS: "https://app.example.org,http://localhost:5173" },
    });
  });
  afterAll(async () => {
    await server?.close();
    await db?.close();
  });
  beforeEach(() => {
    spy.state.failing = false;
  });

  test("a mailed code signs in once; the refresh cookie is HttpOnly, SameSite=Strict, on the auth path", async () => {
    const client = apiClient(server);
    const email = freshEmail();
    const asked = await client.call("POST", "/api/auth/email-code", {
      email: `  ${email.toUpperCase()} `,
    });
    expect(asked).toMatchObject({ status: 200, json: {} });
    const code = lastCode(server, email);
    const res = await client.call("POST", "/api/auth/email-code/verify", { email, code });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({
      accessToken: expect.any(String),
      expiresAt: expect.any(Number),
      user: { id: expect.any(String), email },
    });
    expect(res.json.expiresAt).toBe(server.ctx.now() + 15 * minute);
    const cookie = res.headers.getSetCookie().find((c) => c.startsWith("tovi_refresh="))!;
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Strict/);
    expect(cookie).toMatch(/; Path=\/api\/auth(;|$)/);
    expect(cookie).not.toMatch(/Secure/);
    expect(JSON.stringify(res.json)).not.toContain(client.cookies.get("tovi_refresh"));
    // Used once: the same code again fails.
    const again = await apiClient(server).call("POST", "/api/auth/email-code/verify", {
      email,
      code,
    });
    expect(again).toMatchObject({ status: 400, json: { message: "Invalid or expired code." } });
  });

  test("known and new addresses get the same answer, and the account is made once", async () => {
    const email = freshEmail();
    const client = apiClient(server);
    const first = await client.call("POST", "/api/auth/email-code", { email });
    const second = await client.call("POST", "/api/auth/email-code", { email });
    expect([first.status, first.text]).toEqual([second.status, second.text]);
    const { rows } = await db.query("SELECT id FROM users WHERE email = $1", [email]);
    expect(rows).toHaveLength(1);
  });

  test("five wrong codes void the code; an expired code and a replaced code fail", async () => {
    const client = apiClient(server);
    const email = freshEmail();
    await client.call("POST", "/api/auth/email-code", { email });
    const code = lastCode(server, email);
    for (let i = 0; i < 5; i++) {
      const res = await client.call("POST", "/api/auth/email-code/verify", {
        email,
        code: wrongCode(code),
      });
      expect(res.status).toBe(400);
    }
    expect((await client.call("POST", "/api/auth/email-code/verify", { email, code })).status).toBe(
      400,
    );

    await client.call("POST", "/api/auth/email-code", { email });
    const expiring = lastCode(server, email);
    server.advance(10 * minute + 1000);
    expect(
      (await client.call("POST", "/api/auth/email-code/verify", { email, code: expiring })).status,
    ).toBe(400);

    await client.call("POST", "/api/auth/email-code", { email });
    const old = lastCode(server, email);
    await client.call("POST", "/api/auth/email-code", { email });
    const current = lastCode(server, email);
    if (old !== current) {
      expect(
        (await client.call("POST", "/api/auth/email-code/verify", { email, code: old })).status,
      ).toBe(400);
    }
    expect(
      (await client.call("POST", "/api/auth/email-code/verify", { email, code: current })).status,
    ).toBe(200);
  });

  test("the link leads to the return address with a one-time code that needs the verifier", async () => {
    const client = apiClient(server);
    const email = freshEmail();
    await client.call("POST", "/api/auth/email-code", {
      email,
      codeChallenge: challenge,
      codeChallengeMethod: "S256",
      returnTo: "https://app.example.org",
    });
    const link = lastLink(server, email);
    expect(link.startsWith(`${server.ctx.config.publicOrigin}/api/auth/link?token=`)).toBe(true);
    const path = link.slice(server.ctx.config.publicOrigin.length);
    // The e-mailed link is opened without the app's key.
    const landed = await client.call("GET", path, undefined, { apikey: "" });
    expect(landed.status).toBe(303);
    const location = landed.headers.get("location")!;
    expect(location.startsWith("https://app.example.org/?auth_code=")).toBe(true);

    const exchange = { grant: "authorization_code", code: authCodeOf(location), verifier };
    const session = await client.call("POST", "/api/auth/token", exchange);
    expect(session).toMatchObject({ status: 200, json: { user: { email } } });
    expect((await client.call("POST", "/api/auth/token", exchange)).status).toBe(400);
    // The sign-in spent the link and the code mailed with it.
    expect((await client.call("GET", path)).status).toBe(400);
    const code = lastCode(server, email);
    expect((await client.call("POST", "/api/auth/email-code/verify", { email, code })).status).toBe(
      400,
    );
  });

  // The last column: whether the failed try spends the code (a malformed verifier is refused unread).
  const linkCases: Array<[string, (code: string) => object, number, boolean]> = [
    ["a wrong verifier", (code) => ({ code, verifier: `${verifier}x` }), 0, true],
    ["the challenge sent as verifier (plain)", (code) => ({ code, verifier: challenge }), 0, true],
    ["a verifier too short", (code) => ({ code, verifier: verifier.slice(0, 42) }), 0, false],
    ["a verifier too long", (code) => ({ code, verifier: "v".repeat(129) }), 0, false],
    ["an exchange after 5 minutes", (code) => ({ code, verifier }), 5 * minute + 1000, true],
  ];
  test.each(linkCases)("the exchange fails with %s", async (_, body, wait, spends) => {
    const client = apiClient(server);
    const email = freshEmail();
    await client.call("POST", "/api/auth/email-code", { email, codeChallenge: challenge });
    const landed = await client.call("GET", lastLink(server, email).replace(/^http:\/\/[^/]+/, ""));
    expect(
      landed.headers.get("location")!.startsWith(`${server.ctx.config.publicOrigin}/?auth_code=`),
    ).toBe(true);
    const code = authCodeOf(landed.headers.get("location"));
    server.advance(wait);
    const res = await client.call("POST", "/api/auth/token", {
      grant: "authorization_code",
      ...body(code),
    });
    expect(res.status).toBe(400);
    // Spent by a failed try: the right verifier no longer helps.
    const retry = await client.call("POST", "/api/auth/token", {
      grant: "authorization_code",
      code,
      verifier,
    });
    expect(retry.status).toBe(spends ? 400 : 200);
  });

  test("an expired link fails, and the method plain is refused up front", async () => {
    const client = apiClient(server);
    const email = freshEmail();
    await client.call("POST", "/api/auth/email-code", { email, codeChallenge: challenge });
    server.advance(10 * minute + 1000);
    const res = await client.call("GET", lastLink(server, email).replace(/^http:\/\/[^/]+/, ""));
    expect(res.status).toBe(400);
    expect(res.headers.get("content-type")).toMatch(/text\/html/);
    const plain = await client.call("POST", "/api/auth/email-code", {
      email: freshEmail(),
      codeChallenge: challenge,
      codeChallengeMethod: "plain",
    });
    expect(plain.status).toBe(400);
  });

  test.each([
    "http://localhost:5999/",
    "http://localhost:5998",
    "https://localhost:5999",
    "http://localhost:5999.evil.test",
    "http://evil.localhost:5999",
    "http://localhost:5999@evil.test",
    "http://evil.test@localhost:5999",
    "http://evil.test/?http://localhost:5999",
    "http%3A%2F%2Flocalhost%3A5999",
    "http://localhost%3A5999",
    "http://LOCALHOST:5999",
    "https://app.example.org.evil.test",
    "https://evilapp.example.org",
    "https://app.example.org/",
    "https://app.example.org/path",
    "//app.example.org",
    "javascript:alert(1)",
    " http://localhost:5999",
  ])("the return address %j is refused", async (returnTo) => {
    const email = freshEmail();
    const res = await apiClient(server).call("POST", "/api/auth/email-code", {
      email,
      codeChallenge: challenge,
      returnTo,
    });
    expect(res).toMatchObject({
      status: 400,
      json: { message: "This return address is not allowed." },
    });
    expect(server.mail.sent.some((m) => m.to === email)).toBe(false);
  });

  test("refresh rotates the token; a replayed one ends the whole session", async () => {
    const client = apiClient(server);
    const email = freshEmail();
    await client.signIn(email);
    const first = client.cookies.get("tovi_refresh")!;
    const refreshed = await client.call("POST", "/api/auth/token", { grant: "refresh" });
    expect(refreshed).toMatchObject({ status: 200, json: { user: { email } } });
    const second = client.cookies.get("tovi_refresh")!;
    expect(second).not.toBe(first);
    client.setToken(refreshed.json.accessToken);
    expect((await client.call("GET", "/api/auth/session-check-missing")).status).toBe(404);

    // The device renews again, then someone replays the first token: refused, and the
    // current one stops working too.
    expect((await client.call("POST", "/api/auth/token", { grant: "refresh" })).status).toBe(200);
    server.advance(10_000);
    const thief = apiClient(server);
    thief.cookies.set("tovi_refresh", first);
    expect((await thief.call("POST", "/api/auth/token", { grant: "refresh" })).status).toBe(401);
    expect((await client.call("POST", "/api/auth/token", { grant: "refresh" })).status).toBe(401);
    expect(client.cookies.has("tovi_refresh")).toBe(false);
  });

  test("the session ends after 30 days however often it is refreshed; sign-out ends it at once", async () => {
    const client = apiClient(server);
    await client.signIn(freshEmail());
    for (let day = 0; day < 29; day++) {
      server.advance(24 * 60 * minute);
      expect((await client.call("POST", "/api/auth/token", { grant: "refresh" })).status).toBe(200);
    }
    server.advance(24 * 60 * minute);
    expect((await client.call("POST", "/api/auth/token", { grant: "refresh" })).status).toBe(401);

    const other = apiClient(server);
    await other.signIn(freshEmail());
    const cookie = other.cookies.get("tovi_refresh")!;
    expect((await other.call("POST", "/api/auth/sign-out", { scope: "local" })).status).toBe(204);
    expect(other.cookies.has("tovi_refresh")).toBe(false);
    other.cookies.set("tovi_refresh", cookie);
    expect((await other.call("POST", "/api/auth/token", { grant: "refresh" })).status).toBe(401);
  });

  test("requests without the client key are refused", async () => {
    const res = await apiClient(server).call(
      "POST",
      "/api/auth/email-code",
      { email: freshEmail() },
      { apikey: "wrong" },
    );
    expect(res.status).toBe(401);
    expect(
      (await apiClient(server).call("GET", "/api/health", undefined, { apikey: "" })).json,
    ).toEqual({ ok: true });
  });

  test.each([
    ["malformed JSON", '{"email": ', 400],
    ["a number for the address", JSON.stringify({ email: 5 }), 400],
    ["a list", "[1,2,3]", 400],
    ["an oversize body", JSON.stringify({ email: "a@b.cd", lang: "x".repeat(40_000) }), 413],
    [
      "an oversize body without length",
      streamOf(JSON.stringify({ email: "x".repeat(40_000) })),
      413,
    ],
    ["an over-long field", JSON.stringify({ email: `${"x".repeat(400)}@b.cd` }), 400],
    ["U+0000 in the address", JSON.stringify({ email: "a\u0000@b.cd" }), 400],
    [
      "a control character in the language",
      JSON.stringify({ email: "a@b.cd", lang: "e\u001bn" }),
      400,
    ],
    ["a control character in a key", JSON.stringify({ email: "a@b.cd", "x\u0000": 1 }), 400],
  ])("%s gets %i without reaching the database", async (_, body, status) => {
    const before = spy.state.statements;
    const res = await apiClient(server).call("POST", "/api/auth/email-code", body);
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ code: expect.any(String), message: expect.any(String) });
    expect(spy.state.statements).toBe(before);
  });

  test("an address with SQL in it is kept and mailed as plain text; one with markup is refused", async () => {
    const markup = await apiClient(server).call("POST", "/api/auth/email-code", {
      email: "<script>alert(1)</script>@x.io",
    });
    expect(markup).toMatchObject({ status: 400, json: { code: "invalid_email" } });
    const email = `o'neil'/**/or'1'='1'--&amp${n++}@x.io`;
    const client = apiClient(server);
    expect((await client.call("POST", "/api/auth/email-code", { email })).status).toBe(200);
    const { rows } = await db.query<{ email: string }>("SELECT email FROM users WHERE email = $1", [
      email,
    ]);
    expect(rows).toEqual([{ email }]);
    const mail = lastMail(server, email);
    expect(mail.html).not.toContain("&amp0");
    const session = await client.call("POST", "/api/auth/email-code/verify", {
      email,
      code: lastCode(server, email),
    });
    expect(session.json.user.email).toBe(email);
  });

  test("internal failures answer a generic message; health follows the database", async () => {
    spy.state.failing = true;
    const res = await apiClient(server).call("POST", "/api/auth/email-code", {
      email: freshEmail(),
    });
    expect(res.status).toBe(500);
    expect(res.text).not.toMatch(/secret_internal_table|relation|at .*\.ts/);
    expect(res.json).toEqual({ code: "internal", message: expect.any(String) });
    expect((await apiClient(server).call("GET", "/api/health")).status).toBe(503);
    spy.state.failing = false;
    expect((await apiClient(server).call("GET", "/api/health")).status).toBe(200);
  });
});

describe.each(testDatabases())("rate limits on $name", (database) => {
  let db: Db;
  let server: TestServer;
  beforeAll(async () => {
    db = await database.open();
    server = await startTestServer(db, {
      rateLimits: {
        codePerAddressHour: 5,
        codeAddressIntervalSec: 60,
        codePerIpHour: 12,
        verifyPerIpHour: 8,
      },
    });
  });
  afterAll(async () => {
    await server?.close();
    await db?.close();
  });

  test("the interval holds while a code is pending, not after it was used or voided", async () => {
    const client = apiClient(server);
    const email = freshEmail();
    const ask = async () => (await client.call("POST", "/api/auth/email-code", { email })).status;
    const verify = (code: string) =>
      client.call("POST", "/api/auth/email-code/verify", { email, code });
    expect(await ask()).toBe(200);
    expect((await verify(lastCode(server, email))).status).toBe(200);
    expect(await ask()).toBe(200);
    expect(await ask()).toBe(429);
    for (let i = 0; i < 5; i++) await verify(wrongCode(lastCode(server, email)));
    expect(await ask()).toBe(200);
    server.advance(60 * minute);
  });

  test("code requests: one per minute and five per hour per address, then per IP; verifies per IP", async () => {
    const client = apiClient(server);
    const email = freshEmail();
    const ask = () => client.call("POST", "/api/auth/email-code", { email });
    expect((await ask()).status).toBe(200);
    expect(await ask()).toMatchObject({ status: 429, json: { message: expect.any(String) } });
    for (let i = 0; i < 3; i++) {
      server.advance(61_000);
      expect((await ask()).status).toBe(200);
    }
    server.advance(61_000);
    expect((await ask()).status).toBe(429);
    server.advance(60 * minute);
    expect((await ask()).status).toBe(200);

    // 7 requests from this IP so far in this hour window or the last; fill the IP's window.
    server.advance(60 * minute);
    for (let i = 0; i < 12; i++) {
      expect(
        (await client.call("POST", "/api/auth/email-code", { email: freshEmail() })).status,
      ).toBe(200);
    }
    expect(
      (await client.call("POST", "/api/auth/email-code", { email: freshEmail() })).status,
    ).toBe(429);

    for (let i = 0; i < 8; i++) {
      const res = await client.call("POST", "/api/auth/email-code/verify", {
        email,
        code: "000000",
      });
      expect(res.status).toBe(400);
    }
    expect(
      (await client.call("POST", "/api/auth/email-code/verify", { email, code: "000000" })).status,
    ).toBe(429);
  });
});
