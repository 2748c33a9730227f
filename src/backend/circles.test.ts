import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { memoryStorage } from "../../test/support/memoryStore.ts";
import { testBackend } from "../../test/support/testDevice.ts";
import { lastCode } from "../../test/support/testServer.ts";
import { _setStorageForTests, readJson, storeKeys } from "../platform/store.ts";
import { circleKeyOf, forgetCircleKey, readCircleKeys, storeCircleKey } from "./circleKeys.ts";
import { circleOperations, groupCircles, type MembershipRow } from "./circles.ts";
import { createBackendClient } from "./client.ts";
import { circleErrorText } from "./errorText.ts";

const row = (
  circle: string,
  user: string,
  at: string,
  name = `name of ${circle}`,
): MembershipRow => ({
  circle_id: circle,
  user_id: user,
  role: "member",
  display_name: user,
  share_level: "basic",
  joined_at: at,
  circles: { name },
});

test("rows of two interleaved circles group by first sight, members in row order", () => {
  const rows = [
    row("c1", "a", "1"),
    row("c2", "b", "2"),
    row("c1", "c", "3"),
    row("c2", "d", "4", "ignored"),
  ];
  expect(groupCircles(rows).map((c) => [c.id, c.name, c.members.map((m) => m.user_id)])).toEqual([
    ["c1", "name of c1", ["a", "c"]],
    ["c2", "name of c2", ["b", "d"]],
  ]);
  expect(groupCircles([])).toEqual([]);
});

test.each([
  ["invite invalid or expired", "This invite is invalid or expired. Ask for a new one."],
  ["circle full", "This circle is full (8 people)."],
  ["too many circles", "You are already in 5 circles."],
  ["too many active invites", "Too many open invites. Wait for some to expire."],
  ["Circle full", "Something went wrong. Check your connection and try again."],
  ["circle full!", "Something went wrong. Check your connection and try again."],
  ["constructor", "Something went wrong. Check your connection and try again."],
  ["", "Something went wrong. Check your connection and try again."],
])("circleErrorText(%j)", (message, text) => {
  expect(circleErrorText({ message })).toBe(text);
});

test("circle keys: stored, replaced, looked up and forgotten; empty keys and broken maps ignored", () => {
  const store = new Map<string, string>();
  _setStorageForTests(() => memoryStorage(store));
  store.set(storeKeys.circleKeys, "{broken");
  expect(readCircleKeys()).toEqual({});
  storeCircleKey("c1", "k1");
  storeCircleKey("c1", "k2");
  storeCircleKey("c2", "");
  expect(readJson(storeKeys.circleKeys, {})).toEqual({ c1: "k2" });
  expect(circleKeyOf("c1")).toBe("k2");
  expect(circleKeyOf("c2")).toBeNull();
  forgetCircleKey("c1");
  expect(circleKeyOf("c1")).toBeNull();
  _setStorageForTests(null);
});

describe("circle operations against the backend", () => {
  let backend: Awaited<ReturnType<typeof testBackend>>;
  beforeAll(async () => {
    backend = await testBackend();
  });
  afterAll(() => backend?.close());

  async function signedIn(email: string) {
    const dev = backend.device();
    const client = createBackendClient(dev.deps);
    await client.auth.start(null);
    await client.auth.requestEmailCode({ email });
    await client.auth.verifyEmailCode({ email, code: lastCode(backend.server, email) });
    const use = () => _setStorageForTests(() => memoryStorage(dev.store));
    return { ops: circleOperations(client), dev, use };
  }

  test("create keeps a new key; invite builds the link; join keeps the link's key; leave forgets it", async () => {
    const a = await signedIn("ops.a@example.org");
    const b = await signedIn("ops.b@example.org");
    a.use();
    const created = await a.ops.createCircle("Crew", "Ann");
    expect(created.error).toBeNull();
    const key = circleKeyOf(created.data!);
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const link = await a.ops.createInviteLink(created.data!, "https://tovi.test");
    const [, token] = /^https:\/\/tovi\.test\/#join=([0-9a-f]{36})\.(.+)$/.exec(link.data!)!;
    expect(link.data).toBe(`https://tovi.test/#join=${token}.${key}`);

    b.use();
    storeCircleKey(created.data!, "stale");
    const joined = await b.ops.joinCircle({ token, key: key! }, "Ben");
    expect(joined.data).toBe(created.data);
    expect(circleKeyOf(created.data!)).toBe(key);
    const loaded = await b.ops.loadCircles();
    expect(loaded.data?.map((c) => [c.name, c.members.map((m) => m.display_name)])).toEqual([
      ["Crew", ["Ann", "Ben"]],
    ]);

    // A failed call changes nothing here.
    const again = await b.ops.joinCircle({ token, key: "other" }, "Ben");
    expect(circleErrorText(again.error)).toBe(
      "This invite is invalid or expired. Ask for a new one.",
    );
    expect(circleKeyOf(created.data!)).toBe(key);
    expect((await b.ops.leaveCircle(created.data!)).error).toBeNull();
    expect(circleKeyOf(created.data!)).toBeNull();

    // Without a key on this phone, no call is made.
    const noKey = await b.ops.createInviteLink(created.data!, "https://tovi.test");
    expect(noKey).toMatchObject({ noKey: true, data: null });
    _setStorageForTests(null);
  });
});
