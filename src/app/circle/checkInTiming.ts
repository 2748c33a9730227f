import { readText, storeKeys, writeText } from "../../platform/store.ts";

/** Minutes a person has to answer a due check-in before the circle is alerted. */
export const graceChoices = [2, 5, 10, 15] as const;
export type GraceChoice = (typeof graceChoices)[number];
export const defaultGrace: GraceChoice = 5;

/** The grace chosen in Settings; the default when none (or nothing usable) is stored. */
export function checkInGrace(): GraceChoice {
  const stored = Number(readText(storeKeys.checkInGrace));
  return graceChoices.find((g) => g === stored) ?? defaultGrace;
}

export function storeCheckInGrace(minutes: GraceChoice): void {
  writeText(storeKeys.checkInGrace, String(minutes));
}

/** The delays the circle screen's "Check on me later" offers, in minutes. */
export const laterChoices = [15, 30, 60, 90] as const;
