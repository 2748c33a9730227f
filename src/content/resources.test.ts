import { expect, test } from "vitest";
import { resourceList } from "./resources.ts";

test("three categories in order with 5, 6 and 8 entries", () => {
  expect(resourceList.map((c) => [c.category, c.icon, c.items.length])).toEqual([
    ["Drug testing", "flask", 5],
    ["STI / HIV", "clock", 6],
    ["Harm reduction support", "heart", 8],
  ]);
});

test("every entry has a name, one sentence and a tag, and no telephone number", () => {
  const names = resourceList.flatMap((c) => c.items.map((i) => i.name));
  expect(new Set(names).size).toBe(names.length);
  for (const item of resourceList.flatMap((c) => c.items)) {
    for (const text of [item.name, item.sub, item.tag]) {
      expect(text.trim()).toBe(text);
      expect(text).not.toBe("");
    }
    expect(item.sub).toMatch(/[.]$/);
    expect(item.sub.match(/\. /g)).toBeNull();
    // Offline text only: sites are named, never linked, and no number could go stale.
    expect(`${item.sub} ${item.tag}`).not.toMatch(/https?:|www\.|\d{3}[\s-]?\d{2,}/);
  }
});
