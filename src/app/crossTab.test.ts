import { expect, test } from "vitest";
import { applyStoreChange, follow } from "./crossTab.ts";

function table() {
  const applied: string[] = [];
  const rows = [
    follow(
      "a",
      () => 1,
      (v: number) => applied.push(`a=${v}`),
    ),
    follow(
      "b",
      () => "two",
      (v: string) => applied.push(`b=${v}`),
    ),
  ];
  return { rows, applied };
}

test.each<[string | null, string[]]>([
  ["a", ["a=1"]],
  ["b", ["b=two"]],
  [null, ["a=1", "b=two"]], // the store was cleared: every row, in order
  ["tovi_other", []],
])("a change of %s applies %j", (key, expected) => {
  const { rows, applied } = table();
  applyStoreChange(rows, key);
  expect(applied).toEqual(expected);
});
