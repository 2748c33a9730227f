import { describe, expect, test } from "vitest";
import { type MirrorEntry, reconcile } from "./storeMirror.ts";

const revKey = "rev";
const keys = ["doses", "plan", "keys"];

function storage(initial: Record<string, string>) {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
}

describe("putting back what a killed browser lost", () => {
  test.each<[string, Record<string, string>, Record<string, MirrorEntry>, Record<string, string>]>([
    [
      "a change the store lost comes back, with its revision",
      { rev: "5", doses: "[1]" },
      { doses: { text: "[1,2]", rev: 7 } },
      { rev: "7", doses: "[1,2]" },
    ],
    [
      "a key the store lost altogether comes back",
      { rev: "5" },
      { keys: { text: '{"c":"k"}', rev: 6 } },
      { rev: "6", keys: '{"c":"k"}' },
    ],
    [
      "a removal the store lost is made again",
      { rev: "5", plan: "old" },
      { plan: { text: null, rev: 8 } },
      { rev: "8" },
    ],
    [
      "a store newer than its copy (another tab's copy still on its way) is kept",
      { rev: "9", doses: "[1,2,3]" },
      { doses: { text: "[1,2]", rev: 7 } },
      { rev: "9", doses: "[1,2,3]" },
    ],
    [
      "the same revision changes nothing",
      { rev: "7", doses: "[1,2]" },
      { doses: { text: "[1,2]", rev: 7 } },
      { rev: "7", doses: "[1,2]" },
    ],
    [
      "copies of keys that are not durable are left alone",
      { rev: "1" },
      { theme: { text: "dark", rev: 9 } },
      { rev: "1" },
    ],
    [
      "a store without a revision (older app) takes every copy",
      { doses: "[1]" },
      { doses: { text: "[1,2]", rev: 3 } },
      { rev: "3", doses: "[1,2]" },
    ],
  ])("%s", (_, stored, mirrored, after) => {
    const s = storage(stored);
    reconcile(s, new Map(Object.entries(mirrored)), keys, revKey);
    expect(Object.fromEntries(s.map)).toEqual(after);
  });

  test("keys stored before the copy existed are copied, at the store's revision", () => {
    const s = storage({ rev: "4", doses: "[1]", plan: "p" });
    const seeds = reconcile(s, new Map([["plan", { text: "p", rev: 4 }]]), keys, revKey);
    expect(seeds).toEqual([["doses", { text: "[1]", rev: 4 }]]);
  });
});
