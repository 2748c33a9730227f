import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { testAuthenticator } from "../../test/support/testAuthenticator.ts";
import { testDatabases } from "../../test/support/testDatabases.ts";
import { apiClient, startTestServer, type TestServer } from "../../test/support/testServer.ts";
import type { Db } from "../db/db.ts";

let n = 0;

describe.each(testDatabases())("passkeys on $name", (database) => {
  let db: Db;
  let server: TestServer;
  let origin: string;
  beforeAll(async () => {
    db = await database.open();
    server = await startTestServer(db);
    origin = server.ctx.config.publicOrigin;
  });
  afterAll(async () => {
    await server?.close();
    await db?.close();
  });

  async function registered(opts: { userVerified?: boolean } = {}) {
    const owner = apiClient(server);
    const email = `pk${++n}@example.org`;
    await owner.signIn(email);
    const key = testAuthenticator(opts);
    const options = (await owner.call("POST", "/api/auth/passkeys/register/options")).json;
    expect(options.authenticatorSelection).toMatchObject({
      residentKey: "required",
      userVerification: "required",
    });
    const res = await owner.call(
      "POST",
      "/api/auth/passkeys/register/verify",
      key.register(options, origin),
    );
    return { owner, key, email, res };
  }
  const signInOptions = async (c = apiClient(server)) =>
    (await c.call("POST", "/api/auth/passkeys/sign-in/options")).json;

  test("a registered passkey signs in without an e-mail typed", async () => {
    const { key, email, res } = await registered();
    expect(res.status).toBe(200);
    const device = apiClient(server);
    const options = await signInOptions(device);
    expect(options).toMatchObject({ userVerification: "required", rpId: "localhost" });
    expect(Buffer.from(options.challenge, "base64url")).toHaveLength(32);
    const session = await device.call(
      "POST",
      "/api/auth/passkeys/sign-in/verify",
      key.signIn(options, origin),
    );
    expect(session).toMatchObject({ status: 200, json: { user: { email } } });
    expect(device.cookies.has("tovi_refresh")).toBe(true);
  });

  test("registration needs a signed-in user and user verification", async () => {
    expect(
      (await apiClient(server).call("POST", "/api/auth/passkeys/register/options")).status,
    ).toBe(401);
    expect((await registered({ userVerified: false })).res.status).toBe(400);
  });

  test("a replayed challenge, a wrong origin, an expired challenge and a counter going back are refused", async () => {
    const { key } = await registered();
    const options = await signInOptions();
    const answer = key.signIn(options, origin);
    expect(
      (await apiClient(server).call("POST", "/api/auth/passkeys/sign-in/verify", answer)).status,
    ).toBe(200);
    const replay = key.signIn(options, origin);
    expect(
      (await apiClient(server).call("POST", "/api/auth/passkeys/sign-in/verify", replay)).status,
    ).toBe(400);

    for (const wrong of ["http://localhost:5998", "https://localhost:5999", "http://evil.test"]) {
      const res = await apiClient(server).call(
        "POST",
        "/api/auth/passkeys/sign-in/verify",
        key.signIn(await signInOptions(), wrong),
      );
      expect(res.status, wrong).toBe(400);
    }

    const stale = await signInOptions();
    server.advance(5 * 60_000 + 1000);
    expect(
      (
        await apiClient(server).call(
          "POST",
          "/api/auth/passkeys/sign-in/verify",
          key.signIn(stale, origin),
        )
      ).status,
    ).toBe(400);

    key.setCounter(10);
    expect(
      (
        await apiClient(server).call(
          "POST",
          "/api/auth/passkeys/sign-in/verify",
          key.signIn(await signInOptions(), origin),
        )
      ).status,
    ).toBe(200);
    key.setCounter(3);
    expect(
      (
        await apiClient(server).call(
          "POST",
          "/api/auth/passkeys/sign-in/verify",
          key.signIn(await signInOptions(), origin),
        )
      ).status,
    ).toBe(400);
  });

  test("an unknown credential and a malformed answer are refused", async () => {
    const stranger = testAuthenticator();
    const res = await apiClient(server).call(
      "POST",
      "/api/auth/passkeys/sign-in/verify",
      stranger.signIn(await signInOptions(), origin),
    );
    expect(res.status).toBe(400);
    const bad = await apiClient(server).call("POST", "/api/auth/passkeys/sign-in/verify", {
      id: "x",
      rawId: "x",
      type: "public-key",
    });
    expect(bad).toMatchObject({ status: 400, json: { message: expect.any(String) } });
  });
});

describe("passkey ceremonies are limited per IP", () => {
  test("over the limit: 429", async () => {
    const [database] = testDatabases();
    const db = await database.open();
    const server = await startTestServer(db, { rateLimits: { passkeyPerIpHour: 3 } });
    try {
      const c = apiClient(server);
      for (let i = 0; i < 3; i++)
        expect((await c.call("POST", "/api/auth/passkeys/sign-in/options")).status).toBe(200);
      expect((await c.call("POST", "/api/auth/passkeys/sign-in/options")).status).toBe(429);
    } finally {
      await server.close();
      await db.close();
    }
  });
});
