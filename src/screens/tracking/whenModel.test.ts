import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { agoAllowed, clockValue, takenAtOf } from "./whenModel.ts";

// Local times in the test's zone; the night starts at 06:00.
let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = "Europe/Amsterdam";
});
afterAll(() => {
  process.env.TZ = zone;
});

const at = (iso: string) => new Date(iso).getTime();
const minute = 60_000;

describe("when a dose was taken", () => {
  const now = at("2026-12-06T01:30:00+01:00");

  test.each([
    ["now", { ago: 0 }, now],
    ["an hour ago", { ago: 60 }, now - 60 * minute],
    [
      "a time before midnight is yesterday evening",
      { clock: "23:40" },
      at("2026-12-05T23:40:00+01:00"),
    ],
    ["a time just past is tonight", { clock: "01:10" }, at("2026-12-06T01:10:00+01:00")],
    ["the night's first minute", { clock: "06:00" }, at("2026-12-05T06:00:00+01:00")],
    ["this very minute", { clock: "01:30" }, now],
    // Later than now on the clock means yesterday, which is before the night began.
    ["a time later tonight is refused", { clock: "02:00" }, null],
    ["before the night began", { clock: "05:59" }, null],
    ["an unreadable time", { clock: "25:00" }, null],
    ["a moment in the future", { at: now + minute }, null],
    ["a moment kept as it was", { at: now - 5 * minute }, now - 5 * minute],
  ])("%s", (_name, when, expected) => {
    expect(takenAtOf(when, now)).toBe(expected);
  });

  test("minutes-ago choices reach no further back than the night's start", () => {
    const early = at("2026-12-06T06:25:00+01:00");
    expect([10, 20, 30, 60].map((m) => agoAllowed(m, early))).toEqual([true, true, false, false]);
    expect(takenAtOf({ ago: 30 }, early)).toBeNull();
  });

  test("a time of day reads back as the time field holds it", () => {
    expect(clockValue(at("2026-12-05T23:04:00+01:00"))).toBe("23:04");
  });
});
