import { describe, expect, test } from "vitest";
import { createClock, type Follower, fixedClock } from "./clock.ts";

/** A follower that records its calls and looks again after `every` ms. */
function recorder(every: number, at = 0): Follower & { calls: number[] } {
  return {
    calls: [],
    due: at + every,
    at,
    tick(time) {
      this.calls.push(time);
      this.due = time + every;
      this.at = time;
    },
  };
}

describe("the clock calls only the followers that are due", () => {
  test.each([
    // [what, follower's schedule (due, at), tick time, called]
    ["due now", [1000, 0], 1000, true],
    ["past due", [1000, 0], 5000, true],
    ["not yet due", [60_000, 0], 1000, false],
    ["the device's clock set back past its last look", [60_000, 30_000], 29_000, true],
    ["set back, but not past its last look", [60_000, 30_000], 31_000, false],
  ] as const)("%s", (_, [due, at], time, called) => {
    const clock = createClock(at);
    const f = recorder(0, at);
    f.due = due;
    clock.follow(f);
    clock.set(time);
    expect(f.calls).toEqual(called ? [time] : []);
    expect(clock.time).toBe(time);
  });

  test("a follower sets its own next time, and one that stops is called no more", () => {
    const clock = createClock(0);
    const everySecond = recorder(1000);
    const byMinute = recorder(60_000);
    const stopFirst = clock.follow(everySecond);
    clock.follow(byMinute);
    for (let t = 1000; t <= 60_000; t += 1000) clock.set(t);
    expect(everySecond.calls).toHaveLength(60);
    expect(byMinute.calls).toEqual([60_000]);
    stopFirst();
    clock.set(61_000);
    expect(everySecond.calls).toHaveLength(60);
  });

  test("a follower that stops another during a tick is safe, and a fixed clock never ticks", () => {
    const clock = createClock(0);
    const second = recorder(1000);
    let stopSecond = () => {};
    const first: Follower = {
      due: 0,
      at: 0,
      tick: () => stopSecond(),
    };
    clock.follow(first);
    stopSecond = clock.follow(second);
    clock.set(1000);
    expect(second.calls).toEqual([]);

    // One that starts following during a tick, or follows again after stopping, is called
    // from the next tick on.
    const other = createClock(0);
    const late = recorder(0);
    const again = recorder(0);
    const starter: Follower = { due: 0, at: 0, tick: () => void other.follow(late) };
    const stopStarter = other.follow(starter);
    other.follow(again)();
    other.set(2000);
    expect(late.calls).toEqual([]);
    stopStarter();
    other.follow(again);
    other.set(3000);
    expect(late.calls).toEqual([3000]);
    expect(again.calls).toEqual([3000]);

    const fixed = fixedClock(5000);
    const f = recorder(0);
    fixed.follow(f)();
    expect(fixed.time).toBe(5000);
    expect(f.calls).toEqual([]);
  });
});
