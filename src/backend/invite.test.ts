import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { memoryStorage } from "../../test/support/memoryStore.ts";
import { _setStorageForTests, readJson, storeKeys } from "../platform/store.ts";
import { newCircleKey } from "./circleKeys.ts";
import { parseInviteFragment, readInviteFragment } from "./invite.ts";
import { inviteLink } from "./inviteLinks.ts";

const token = "0123456789abcdef0123456789abcdef0123";
const key = "AbCdEfGhIjKlMnOpQrStUvWxYz0123456789-_AbCdE";

describe("parseInviteFragment", () => {
  test("the exact form is accepted", () => {
    expect(parseInviteFragment(`#join=${token}.${key}`)).toEqual({ token, key });
  });

  test.each([
    ["no fragment", ""],
    ["no hash", `join=${token}.${key}`],
    ["a token one short", `#join=${token.slice(1)}.${key}`],
    ["a token one long", `#join=${token}0.${key}`],
    ["a key one short", `#join=${token}.${key.slice(1)}`],
    ["a key one long", `#join=${token}.${key}A`],
    ["upper-case hex", `#join=${token.toUpperCase()}.${key}`],
    ["one upper-case hex digit", `#join=A${token.slice(1)}.${key}`],
    ["padding", `#join=${token}.${key.slice(1)}=`],
    ["a trailing padding", `#join=${token}.${key}=`],
    ["text before", `#x#join=${token}.${key}`],
    ["text after", `#join=${token}.${key}&x=1`],
    ["a trailing newline", `#join=${token}.${key}\n`],
    ["a second hash", `#join=${token}.${key}#`],
    ["a second hash inside", `#join=${token}#${key.slice(1)}`],
    ["a percent-encoded key", `#join=${token}.${key.slice(3)}%41`],
    ["a percent-encoded separator", `#join=${token}%2E${key}`],
    ["percent-encoded join", `#join%3D${token}.${key}`],
    ["standard base64", `#join=${token}.${key.slice(2)}+/`],
    ["other prefix", `#Join=${token}.${key}`],
    ["no separator", `#join=${token}${key}`],
    ["space", `#join=${token}. ${key.slice(1)}`],
  ])("%s is refused", (_, fragment) => {
    expect(parseInviteFragment(fragment)).toBeNull();
  });

  test("random texts never throw, and whatever matches has the exact form", () => {
    const alphabet = "#join=.0123456789abcdefABCDEF-_=%+/ \n\u00e9\ud83d";
    let seed = 7;
    const next = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed;
    };
    for (let i = 0; i < 5000; i++) {
      const length = next() % 100;
      let text = i % 3 === 0 ? "#join=" : "";
      for (let j = 0; j < length; j++) text += alphabet[next() % alphabet.length];
      const parsed = parseInviteFragment(text);
      if (parsed) expect(`#join=${parsed.token}.${parsed.key}`).toBe(text);
    }
    expect(parseInviteFragment(undefined as unknown as string)).toBeNull();
  });

  test("a fresh circle key always fits the link", () => {
    for (let i = 0; i < 200; i++) {
      const k = newCircleKey();
      expect(k).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(
        parseInviteFragment(inviteLink("https://x.test", token, k).slice("https://x.test/".length)),
      ).toEqual({ token, key: k });
    }
  });
});

describe("readInviteFragment", () => {
  const store = new Map<string, string>();
  const storage = memoryStorage(store);
  let replaced: string[];
  beforeEach(() => {
    store.clear();
    replaced = [];
    _setStorageForTests(() => storage);
  });
  afterEach(() => {
    _setStorageForTests(null);
    vi.unstubAllGlobals();
  });
  function at(hash: string) {
    vi.stubGlobal("location", { hash, pathname: "/app", search: "?a=1", origin: "https://x.test" });
    vi.stubGlobal("history", {
      state: { s: 1 },
      replaceState: (_: unknown, __: string, url: string) => replaced.push(url),
    });
  }

  test("a valid link becomes the pending join, replacing an earlier one, and leaves the address", () => {
    store.set(storeKeys.pendingJoin, JSON.stringify({ token: "old", key: "old" }));
    at(`#join=${token}.${key}`);
    expect(readInviteFragment()).toBe(true);
    expect(readJson(storeKeys.pendingJoin, null)).toEqual({ token, key });
    expect(replaced).toEqual(["/app?a=1"]);
  });

  test("anything else stores nothing and leaves the address alone", () => {
    at(`#join=${token}.${key}=`);
    expect(readInviteFragment()).toBe(false);
    expect(store.size).toBe(0);
    expect(replaced).toEqual([]);
  });
});
