import { renderHook } from "@testing-library/preact";
import { expect, test } from "vitest";
import { follow, useStoreFollowers } from "./crossTab.ts";
import { noteEarlyStoreChanges } from "./earlyStoreChanges.ts";

const stored = (key: string | null) => window.dispatchEvent(new StorageEvent("storage", { key }));

test("what another copy stores before the followers start is taken as they start, once; then they follow", () => {
  noteEarlyStoreChanges();
  stored("tovi_contact");
  stored("tovi_doses");
  const applied: string[] = [];
  const rows = ["tovi_doses", "tovi_contact", "tovi_theme"].map((key) =>
    follow(
      key,
      () => key,
      (v: string) => applied.push(v),
    ),
  );
  const first = renderHook(() => useStoreFollowers(rows));
  expect(applied).toEqual(["tovi_contact", "tovi_doses"]);

  stored("tovi_theme");
  expect(applied).toEqual(["tovi_contact", "tovi_doses", "tovi_theme"]);
  first.unmount();

  // A second start takes nothing noted twice.
  applied.length = 0;
  renderHook(() => useStoreFollowers(rows));
  expect(applied).toEqual([]);
});
