import { afterEach, describe, expect, test } from "vitest";
import {
  _setStorageForTests,
  flagNotOff,
  flagOn,
  readJson,
  readText,
  remindKey,
  remindMinutesKey,
  removeKey,
  storeKeys,
  type TextStorage,
  writeAll,
  writeJson,
  writeText,
} from "./store.ts";

/** An in-memory storage that can be told to fail on reads, writes or both. */
function fakeStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const fail = { read: false, write: false };
  const storage: TextStorage = {
    getItem(key) {
      if (fail.read) throw new DOMException("denied", "SecurityError");
      return data.get(key) ?? null;
    },
    setItem(key, value) {
      if (fail.write) throw new DOMException("full", "QuotaExceededError");
      data.set(key, value);
    },
    removeItem(key) {
      if (fail.write) throw new DOMException("denied", "SecurityError");
      data.delete(key);
    },
  };
  return { storage, data, fail };
}

afterEach(() => _setStorageForTests(null));

describe("readJson", () => {
  test.each([
    ["absent", undefined],
    ["the text null", "null"],
    ["an empty text", ""],
    ["broken JSON", "{not json"],
  ])("gives the default for %s", (_, stored) => {
    const { storage } = fakeStorage(stored === undefined ? {} : { k: stored });
    _setStorageForTests(() => storage);
    expect(readJson("k", ["default"])).toEqual(["default"]);
  });

  test("parses stored JSON", () => {
    const { storage } = fakeStorage({ k: '{"a":[1,2]}' });
    _setStorageForTests(() => storage);
    expect(readJson("k", {})).toEqual({ a: [1, 2] });
  });
});

describe("a store that fails", () => {
  test("every call on a store that throws is absorbed", () => {
    _setStorageForTests(() => {
      throw new DOMException("disabled", "SecurityError");
    });
    expect(readText("k")).toBeNull();
    expect(readJson("k", 7)).toBe(7);
    expect(() => writeText("k", "v")).not.toThrow();
    expect(() => writeJson("k", { a: 1 })).not.toThrow();
    expect(() => removeKey("k")).not.toThrow();
  });

  test("a full store drops the write and keeps the old value", () => {
    const { storage, data, fail } = fakeStorage({ k: "old" });
    _setStorageForTests(() => storage);
    fail.write = true;
    writeText("k", "new");
    writeJson("k", [1]);
    removeKey("k");
    expect(data.get("k")).toBe("old");
    fail.write = false;
    writeJson("k", [1]);
    expect(readJson("k", [])).toEqual([1]);
  });

  test("a value JSON cannot write is dropped", () => {
    const { storage, data } = fakeStorage();
    _setStorageForTests(() => storage);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    writeJson("k", cyclic);
    writeJson("b", 10n);
    expect(data.size).toBe(0);
  });

  test("no storage at all reads as empty", () => {
    _setStorageForTests(() => null);
    expect(readText("k")).toBeNull();
    expect(() => writeText("k", "v")).not.toThrow();
  });
});

describe("writeAll", () => {
  test("writes and removes every key of the change", () => {
    const { storage, data } = fakeStorage({ a: "1", gone: "x" });
    _setStorageForTests(() => storage);
    expect(writeAll({ a: "2", b: "3", gone: null })).toBe(true);
    expect(Object.fromEntries(data)).toEqual({ a: "2", b: "3" });
  });

  test("a write failing half-way puts back every key already changed", () => {
    const { storage, data } = fakeStorage({ a: "1", gone: "x", c: "keep" });
    let writes = 0;
    const failing: TextStorage = {
      ...storage,
      setItem(key, value) {
        writes += 1;
        if (writes === 3) throw new DOMException("full", "QuotaExceededError");
        storage.setItem(key, value);
      },
    };
    _setStorageForTests(() => failing);
    expect(writeAll({ a: "2", gone: null, b: "new", c: "changed" })).toBe(false);
    expect(Object.fromEntries(data)).toEqual({ a: "1", gone: "x", c: "keep" });
  });

  test.each([
    ["no storage", () => null],
    [
      "a storage that cannot be reached",
      () => {
        throw new DOMException("disabled", "SecurityError");
      },
    ],
  ])("%s reports the change as not made", (_, get) => {
    _setStorageForTests(get);
    expect(writeAll({ a: "1" })).toBe(false);
  });
});

describe("flags", () => {
  test.each([
    ["true", true, true],
    ["TRUE", false, true],
    ["false", false, false],
    ["0", false, true],
    [null, false, true],
  ])("%s: default-off %s, default-on %s", (stored, off, on) => {
    const { storage } = fakeStorage(stored === null ? {} : { f: stored });
    _setStorageForTests(() => storage);
    expect(flagOn("f")).toBe(off);
    expect(flagNotOff("f")).toBe(on);
  });
});

test("keys all carry the tovi_ prefix, reminder keys included", () => {
  for (const key of Object.values(storeKeys)) expect(key).toMatch(/^tovi_[a-z0-9_]+$/);
  expect(remindKey("d17")).toBe("tovi_remind_d17");
  expect(remindMinutesKey("d17")).toBe("tovi_remind_d17_m");
});
