import type { Dose } from "../src/core/engine.ts";

export const min = 60_000;
/** 23:00 UTC on a Saturday; the pages run in UTC, so clock times are known. */
export const t0 = Date.UTC(2026, 11, 5, 23, 0, 0);

/** A dose as the app stores it. */
export type StoredDose = Dose;

// A usual amount, unit and window per substance; anything else gets 50 mg over 90 minutes.
const usual: Record<string, [number, string, number]> = {
  ghb: [1.2, "ml", 90],
  ket: [40, "mg", 60],
  mdma: [80, "mg", 150],
  popper: [1, "inh", 5],
  coke: [1, "line", 45],
};

/** A dose as the store keeps it, taken `minutesAgo` before t0. */
export function stored(
  sub: string,
  minutesAgo: number,
  extra: Partial<StoredDose> = {},
): StoredDose {
  const takenAt = t0 - minutesAgo * min;
  const [amount, unit, windowMin] = usual[sub] ?? [50, "mg", 90];
  return { id: `d${takenAt}`, sub, amount, unit, takenAt, windowMin, ...extra };
}

/** The store entry of a dose log. */
export const withDoses = (...doses: StoredDose[]) => ({ tovi_doses_v1: JSON.stringify(doses) });
