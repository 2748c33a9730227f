import { describe, expect, test } from "vitest";
import { createClock, type Follower } from "./clock.ts";
import { createShownClock } from "./shownClock.ts";

/** A follower due every tick that records the times it was called with. */
function everyTick(): Follower & { calls: number[] } {
  return {
    calls: [],
    due: 0,
    at: 0,
    tick(time) {
      this.calls.push(time);
      this.due = time;
      this.at = time;
    },
  };
}

describe("a clock that ticks only while its part is in view", () => {
  test("out of view its followers wait; back in view they catch up at once, then tick on", () => {
    const root = createClock(0);
    const part = createShownClock(root);
    const f = everyTick();
    part.follow(f);
    part.show(true);
    root.set(1000);
    part.show(false);
    root.set(2000);
    root.set(3000);
    // Its time is still the root's, so a part drawn while away draws the right time.
    expect(part.time).toBe(3000);
    expect(f.calls).toEqual([0, 1000]);
    part.show(true);
    expect(f.calls).toEqual([0, 1000, 3000]);
    root.set(4000);
    expect(f.calls).toEqual([0, 1000, 3000, 4000]);
  });

  test("showing twice follows the root once; once stopped it follows no more", () => {
    const root = createClock(0);
    const part = createShownClock(root);
    const f = everyTick();
    part.follow(f);
    part.show(true);
    part.show(true);
    root.set(1000);
    expect(f.calls).toEqual([0, 1000]);
    part.stop();
    root.set(2000);
    expect(f.calls).toEqual([0, 1000]);
  });
});
