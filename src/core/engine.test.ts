import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { dose, testNow } from "../../test/support/testDoses.ts";
import {
  formatClock,
  formatElapsed,
  formatRemaining,
  nextChangeAt,
  nextToClear,
  nightStart,
  overallState,
  recommendation,
  statusPhrase,
  windowState,
} from "./engine.ts";

const now = testNow;

describe("windowState", () => {
  test.each([
    // window, minutes ago, state, cleared
    [90, 0, "critical", false],
    [90, 64.9, "critical", false],
    [90, 65, "watch", false], // exactly 25 left
    [90, 89.9, "watch", false],
    [90, 90, "safe", false], // exactly 0 left
    [90, 135, "safe", false], // exactly -45: not yet cleared
    [90, 135.001, "safe", true],
    [5, 0, "watch", false], // Poppers never critical
    [5, 5, "safe", false],
    [5, 50.01, "safe", true],
    [25, 0, "watch", false],
  ])("window %d, %d min ago: %s (cleared %s)", (windowMin, ago, state, cleared) => {
    const ws = windowState(dose({ windowMin, minutesAgo: ago }), now);
    expect(ws.state).toBe(state);
    expect(ws.cleared).toBe(cleared);
    expect(ws.frac).toBeGreaterThanOrEqual(0);
    expect(ws.frac).toBeLessThanOrEqual(1);
  });

  // The phone's clock set back after logging: the dose counts as taken now, never with more
  // than its window to run.
  test.each([-10, -180])("a dose %d minutes in the future counts as taken now", (ago) => {
    const ws = windowState(dose({ minutesAgo: ago }), now);
    expect(ws.elapsed).toBe(0);
    expect(ws.remaining).toBe(90);
    expect(ws.state).toBe("critical");
    expect(ws.frac).toBe(0);
    expect(formatElapsed(ws.elapsed)).toBe("just now");
  });

  test.each([0, -30, Number.NaN, "90" as unknown as number, undefined as unknown as number])(
    "a damaged window of %s never gives NaN",
    (windowMin) => {
      for (const ago of [-5, 0, 10, 200]) {
        const ws = windowState(dose({ windowMin, minutesAgo: ago }), now);
        for (const v of [ws.elapsed, ws.remaining, ws.frac]) expect(Number.isNaN(v)).toBe(false);
        expect(ws.frac).toBeGreaterThanOrEqual(0);
        expect(ws.frac).toBeLessThanOrEqual(1);
      }
    },
  );

  test("a damaged start time counts as long ago", () => {
    const ws = windowState(dose({ takenAt: Number.NaN }), now);
    expect(ws.cleared).toBe(true);
    expect(ws.frac).toBe(1);
  });
});

describe("nextChangeAt: when a window may next change state", () => {
  const minute = 60_000;
  test.each([
    // window, minutes ago, minutes until the next change
    [90, 0, 65], // critical until 25 are left
    [90, 65, 0], // exactly at the edge: look again on the next tick
    [90, 70, 20], // watch until the end
    [90, 100, 35], // safe until cleared, 45 minutes after the end
    [5, 0, 5], // never critical: the end comes first
  ])("%s-minute window taken %s minutes ago changes in %s minutes", (windowMin, ago, inMinutes) => {
    expect(nextChangeAt([dose({ windowMin, minutesAgo: ago })], now)).toBeCloseTo(
      now + inMinutes * minute,
      -1,
    );
  });

  test("the earliest of several; none once all are cleared, or for damaged records", () => {
    const doses = [dose({ minutesAgo: 10 }), dose({ sub: "ket", windowMin: 60, minutesAgo: 50 })];
    expect(nextChangeAt(doses, now)).toBe(now + 10 * minute);
    expect(nextChangeAt([dose({ minutesAgo: 200 })], now)).toBe(Number.POSITIVE_INFINITY);
    expect(nextChangeAt([], now)).toBe(Number.POSITIVE_INFINITY);
    expect(nextChangeAt([{ ...dose(), takenAt: Number.NaN }], now)).toBe(Number.POSITIVE_INFINITY);
  });

  test("between two of its times no window changes state", () => {
    // Windows of odd lengths, some logged a little ahead, walked second by second.
    const doses = [
      dose({ windowMin: 90, minutesAgo: 3.3 }),
      dose({ sub: "ket", windowMin: 22.5, minutesAgo: 1.5 }),
      dose({ sub: "pop", windowMin: 5, minutesAgo: -0.7 }),
      dose({ sub: "meth", windowMin: 37.25, minutesAgo: 30 }),
    ];
    const key = (t: number) =>
      doses.map((d) => `${windowState(d, t).state}${windowState(d, t).cleared}`).join();
    let due = nextChangeAt(doses, now);
    let last = key(now);
    for (let t = now + 1000; t < now + 200 * minute; t += 1000) {
      const k = key(t);
      if (t < due) expect(k).toBe(last);
      else due = nextChangeAt(doses, t);
      last = k;
    }
    expect(due).toBe(Number.POSITIVE_INFINITY);
  });
});

describe("overall state, next to clear and advice", () => {
  test("an empty log is all clear", () => {
    const overall = overallState([], now);
    expect(overall.state.key).toBe("clear");
    expect(overall.state.label).toBe("ALL CLEAR");
    expect(nextToClear([], now)).toBeUndefined();
    expect(recommendation(overall, undefined).headline).toBe("Nothing to monitor");
  });

  test("critical wins and the detail names the window that clears first", () => {
    const ghb = dose({ sub: "ghb", windowMin: 90, minutesAgo: 65.5 }); // watch, 24.5 left
    const mdma = dose({ sub: "mdma", windowMin: 150, minutesAgo: 10 }); // critical
    const old = dose({ sub: "ket", windowMin: 60, minutesAgo: 200 }); // cleared
    const log = [mdma, ghb, old];
    const overall = overallState(log, now);
    expect(overall.state.key).toBe("critical");
    expect(overall.counts).toEqual({ critical: 1, watch: 1, safe: 0 });
    expect(overall.active).toEqual([mdma, ghb]);
    const next = nextToClear(log, now);
    expect(next?.d).toBe(ghb);
    const rec = recommendation(overall, next);
    expect(rec).toMatchObject({ tone: "critical", headline: "High-risk window active" });
    expect(rec.detail).toBe("GHB / GBL is still active — 24:30 remaining");
    expect(rec.actions).toHaveLength(3);
  });

  test("fixed details stand when no next window is given", () => {
    const watch = overallState([dose({ minutesAgo: 80 })], now);
    expect(recommendation(watch, undefined).detail).toBe("Windows are clearing soon");
    const critical = overallState([dose({ minutesAgo: 1 })], now);
    expect(recommendation(critical, undefined).detail).toBe("A dose is still in its window");
  });

  test("30 minutes past the end: lower-risk, nothing next", () => {
    const log = [dose({ minutesAgo: 120 })];
    const overall = overallState(log, now);
    expect(overall.state.key).toBe("safe");
    expect(nextToClear(log, now)).toBeUndefined();
    expect(recommendation(overall, undefined)).toMatchObject({
      tone: "safe",
      headline: "Lower-risk window",
    });
  });

  test("exactly -45 still counts as active and safe", () => {
    const overall = overallState([dose({ minutesAgo: 135 })], now);
    expect(overall.active).toHaveLength(1);
    expect(overall.counts.safe).toBe(1);
  });

  test("ties go to the dose earlier in the log", () => {
    const a = dose({ minutesAgo: 30 });
    const b = dose({ minutesAgo: 30 });
    expect(nextToClear([a, b], now)?.d).toBe(a);
    expect(nextToClear([b, a], now)?.d).toBe(b);
  });

  test.each([
    [0, "Avoid redosing"],
    [65, "Hold off — almost clear"],
    [90, "Window cleared"],
  ])("status phrase at %d min", (ago, phrase) => {
    expect(statusPhrase(windowState(dose({ minutesAgo: ago }), now))).toBe(phrase);
  });
});

describe("formatters", () => {
  test.each([
    [25, "25:00"],
    [0, "00:00"],
    [0.5, "00:30"],
    [90, "1:30:00"],
    [59.9999, "1:00:00"],
    [1234.5, "20:34:30"],
    [-10, "+10:00"],
    [-0.001, "+00:00"],
    [-0.5, "+00:30"],
  ])("formatRemaining(%d) = %s", (input, out) => {
    expect(formatRemaining(input)).toBe(out);
  });

  test.each([
    [0.49, "just now"],
    [0, "just now"],
    [-3, "just now"],
    [0.5, "1 min ago"],
    [59.4, "59 min ago"],
    [59.5, "1h 0m ago"],
    [135, "2h 15m ago"],
  ])("formatElapsed(%d) = %s", (input, out) => {
    expect(formatElapsed(input)).toBe(out);
  });

  test.each([
    [0, 5, "12:05 AM"],
    [12, 30, "12:30 PM"],
    [18, 7, "6:07 PM"],
    [11, 59, "11:59 AM"],
  ])("formatClock at %d:%d", (h, m, out) => {
    expect(formatClock(new Date(2026, 5, 1, h, m).getTime())).toBe(out);
  });
});

describe("nightStart in Europe/Amsterdam", () => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = "Europe/Amsterdam";
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  const at = (iso: string) => new Date(iso).getTime();

  test.each([
    ["2026-07-10T23:30:00+02:00", "2026-07-10T06:00:00+02:00"],
    ["2026-07-11T02:00:00+02:00", "2026-07-10T06:00:00+02:00"],
    ["2026-07-11T06:00:00+02:00", "2026-07-11T06:00:00+02:00"],
    ["2026-07-11T05:59:59.999+02:00", "2026-07-10T06:00:00+02:00"],
    // Clocks go back on 25 Oct 2026 at 03:00: the night began at 06:00 summer time.
    ["2026-10-25T04:00:00+01:00", "2026-10-24T06:00:00+02:00"],
    ["2026-10-25T07:00:00+01:00", "2026-10-25T06:00:00+01:00"],
    // Clocks go forward on 29 Mar 2026 at 02:00.
    ["2026-03-29T05:00:00+02:00", "2026-03-28T06:00:00+01:00"],
    ["2026-03-29T06:30:00+02:00", "2026-03-29T06:00:00+02:00"],
  ])("at %s the night began %s", (time, start) => {
    expect(nightStart(at(time))).toBe(at(start));
  });

  test("the local hour is 06:00 after a change", () => {
    expect(new Date(nightStart(at("2026-10-25T04:00:00+01:00"))).getHours()).toBe(6);
  });
});
