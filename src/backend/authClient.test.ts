import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { memoryStorage } from "../../test/support/memoryStore.ts";
import { type TestDevice, testBackend } from "../../test/support/testDevice.ts";
import { lastCode, lastLink, type TestServer } from "../../test/support/testServer.ts";
import { _setStorageForTests } from "../platform/store.ts";
import { sessionStoreKey, verifierStoreKey } from "./authClient.ts";
import { createBackendClient, takeAuthCode } from "./client.ts";
import { errorKey } from "./errorText.ts";
import { networkFailure } from "./http.ts";
import type { AuthEvent } from "./types.ts";

let backend: Awaited<ReturnType<typeof testBackend>>;
let server: TestServer;
let n = 0;
const email = () => `client${++n}@example.org`;

beforeAll(async () => {
  backend = await testBackend();
  server = backend.server;
});
afterAll(() => backend?.close());

/** A fresh page load on a device: a new client over the device's store and cookies. */
async function load(dev: TestDevice, authCode: string | null = null) {
  _setStorageForTests(() => memoryStorage(dev.store));
  const client = createBackendClient(dev.deps);
  const events: Array<[AuthEvent, string | null]> = [];
  client.auth.onAuthStateChange((event, session) =>
    events.push([event, session?.user.email ?? null]),
  );
  await client.auth.start(authCode);
  return { client, events };
}

async function signInByCode(dev: TestDevice, address: string) {
  const page = await load(dev);
  expect((await page.client.auth.requestEmailCode({ email: address })).error).toBeNull();
  const res = await page.client.auth.verifyEmailCode({
    email: address,
    code: lastCode(server, address),
    type: "email",
  });
  expect(res.error).toBeNull();
  return page;
}

describe("the backend client's sign-in", () => {
  test("a mailed code signs in, subscribers hear it, and only non-secret facts are stored", async () => {
    const dev = backend.device();
    const address = email();
    const { client, events } = await signInByCode(dev, address);
    await vi.waitFor(() => expect(events).toContainEqual(["SIGNED_IN", address]));
    const { data } = await client.auth.getSession();
    expect(data?.session?.user.email).toBe(address);
    const stored = JSON.parse(dev.store.get(sessionStoreKey)!);
    expect(stored).toEqual({
      user: { id: expect.any(String), email: address },
      expiresAt: expect.any(Number),
    });
    expect([...dev.store.values()].join()).not.toContain(data!.session!.accessToken);
    expect([...dev.store.values()].join()).not.toContain(dev.cookies.get("tovi_refresh"));
  });

  test("failures come back as error records with the backend's message", async () => {
    const dev = backend.device();
    const { client } = await load(dev);
    const wrong = await client.auth.verifyEmailCode({ email: email(), code: "123456" });
    expect(wrong.data).toBeNull();
    expect(wrong.error).toMatchObject({ message: "Invalid or expired code.", status: 400 });
    expect(errorKey(wrong.error)).toBe("errInvalidCode");
    const nobody = await client.rpc("create_circle", { p_name: "x", p_display_name: "y" });
    expect(nobody.error?.message).toEqual(expect.any(String));
    dev.online = false;
    const offline = await client.auth.requestEmailCode({ email: email() });
    expect(offline.error).toEqual({ message: networkFailure, code: "network" });
  });

  test("the e-mailed link signs in the page it returns to, with the verifier kept on the device", async () => {
    const dev = backend.device();
    const address = email();
    const first = await load(dev);
    await first.client.auth.requestEmailCode({
      email: address,
      returnTo: server.ctx.config.publicOrigin,
    });
    expect(dev.store.get(verifierStoreKey)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const landed = await fetch(
      lastLink(server, address).replace(server.ctx.config.publicOrigin, server.url),
      {
        redirect: "manual",
      },
    );
    const location = new URL(landed.headers.get("location")!);
    const { code, rest } = takeAuthCode(location.search);
    expect(rest).toBe("");
    const page = await load(dev, code);
    expect(page.events).toContainEqual(["SIGNED_IN", address]);
    expect(dev.store.has(verifierStoreKey)).toBe(false);
    // On another device, without the verifier, the same kind of link does nothing.
    const other = backend.device();
    const stranger = await load(other, code);
    expect((await stranger.client.auth.getSession()).data?.session).toBeNull();
  });

  test("a reload keeps the sign-in; a session ended elsewhere signs the reload out", async () => {
    const dev = backend.device();
    const address = email();
    await signInByCode(dev, address);
    const again = await load(dev);
    expect(again.events).toContainEqual(["TOKEN_REFRESHED", address]);
    expect((await again.client.auth.getSession()).data?.session?.accessToken).toMatch(/\./);

    await again.client.auth.signOut();
    expect(again.events.at(-1)).toEqual(["SIGNED_OUT", null]);
    expect(dev.store.has(sessionStoreKey)).toBe(false);
    // A stale copy of the facts (another tab) meets a refused refresh and clears them.
    dev.store.set(
      sessionStoreKey,
      JSON.stringify({ user: { id: "x", email: address }, expiresAt: 1 }),
    );
    const stale = await load(dev);
    expect((await stale.client.auth.getSession()).data?.session).toBeNull();
    expect(dev.store.has(sessionStoreKey)).toBe(false);
  });

  test("an open copy follows a sign-in and a sign-out made in another", async () => {
    const dev = backend.device();
    const address = email();
    const asking = await load(dev);
    const other = await signInByCode(dev, address);

    await asking.client.auth.followStoredSession();
    expect(asking.events.at(-1)).toEqual(["TOKEN_REFRESHED", address]);
    const token = (await asking.client.auth.getSession()).data?.session?.accessToken;
    expect(token).toMatch(/\./);
    // Its own token works for calls as that user.
    expect((await asking.client.select("circle_members", "circle_id")).error).toBeNull();
    // Following again with the same person changes nothing.
    const heard = asking.events.length;
    await asking.client.auth.followStoredSession();
    expect(asking.events).toHaveLength(heard);

    await other.client.auth.signOut();
    await asking.client.auth.followStoredSession();
    expect(asking.events.at(-1)).toEqual(["SIGNED_OUT", null]);
    expect((await asking.client.auth.getSession()).data?.session).toBeNull();
  });

  test("the token is renewed before it runs out and when the app is back on screen", async () => {
    const dev = backend.device();
    const address = email();
    const { client, events } = await signInByCode(dev, address);
    const before = (await client.auth.getSession()).data!.session!.expiresAt;
    expect(dev.timers).toHaveLength(1);
    expect(dev.timers[0].at).toBe(before - 60_000);
    dev.runTimers(14 * 60_000);
    await vi.waitFor(() => expect(events.filter(([e]) => e === "TOKEN_REFRESHED")).toHaveLength(1));
    const renewed = (await client.auth.getSession()).data!.session!.expiresAt;
    expect(renewed).toBe(before + 14 * 60_000);

    // Hidden for an hour: no timer ran; coming back renews it.
    server.advance(60 * 60_000);
    client.auth.onVisible();
    await vi.waitFor(() => expect(events.filter(([e]) => e === "TOKEN_REFRESHED")).toHaveLength(2));
    expect((await client.rpc("no_such_procedure")).error?.status).toBe(404);
  });

  test("offline at start the stored sign-in stays, and calls report the network failure", async () => {
    const dev = backend.device();
    const address = email();
    await signInByCode(dev, address);
    dev.online = false;
    const page = await load(dev);
    expect((await page.client.auth.getSession()).data?.session?.user.email).toBe(address);
    expect((await page.client.rpc("leave_circle", { p_circle_id: "x" })).error?.message).toBe(
      networkFailure,
    );
    dev.online = true;
    page.client.auth.onVisible();
    await vi.waitFor(() => expect(page.events).toContainEqual(["TOKEN_REFRESHED", address]));
  });
});

test.each([
  ["", null, ""],
  ["?auth_code=abc", "abc", ""],
  ["?x=1&auth_code=abc&y=2", "abc", "?x=1&y=2"],
  ["?x=1", null, "?x=1"],
])("takeAuthCode(%j)", (query, code, rest) => {
  expect(takeAuthCode(query)).toEqual({ code, rest });
});
