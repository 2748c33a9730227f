import type { Dose } from "../../src/core/engine.ts";

export const testNow = Date.UTC(2026, 11, 5, 23, 0, 0);

let seq = 0;

/** A dose fixture: `dose({ sub: "ghb", minutesAgo: 10 })`. */
export function dose(opts: Partial<Dose> & { minutesAgo?: number; now?: number } = {}): Dose {
  const { minutesAgo = 0, now = testNow, ...rest } = opts;
  seq += 1;
  const takenAt = rest.takenAt ?? now - minutesAgo * 60_000;
  return {
    id: `d${takenAt}${seq}`,
    sub: "ghb",
    amount: 1.2,
    unit: "ml",
    windowMin: 90,
    ...rest,
    takenAt,
  };
}
