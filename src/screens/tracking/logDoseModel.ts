import { type InteractionLevel, interactionLevelLabel } from "../../content/interactions.ts";
import { referenceContent } from "../../content/referenceContent.ts";
import {
  amountStep,
  countsAs,
  defaultAmount,
  type Substance,
  unitsOf,
} from "../../core/catalogue.ts";
import { type Dose, windowState } from "../../core/engine.ts";

/** The latest dose of each substance; of two taken at the same moment the one logged later wins. */
export function lastDoseBySubstance(doses: readonly Dose[]): Map<string, Dose> {
  // A stable sort keeps log order among equal times, so the later-logged one comes last.
  const byTime = [...doses].sort((a, b) => a.takenAt - b.takenAt);
  const last = new Map<string, Dose>();
  for (const d of byTime) last.set(d.sub, d);
  return last;
}

export interface Choice {
  sub: string;
  amount: number;
  unit: string;
}

/**
 * What selecting a substance fills in: its last dose, else its own default unit with the
 * amount that unit starts from (one standard drink, not 250 of them).
 */
export function choiceFor(sub: Substance, last: Dose | undefined): Choice {
  if (last && Number.isFinite(last.amount)) {
    return { sub: sub.key, amount: last.amount, unit: last.unit || sub.unit };
  }
  return { sub: sub.key, amount: defaultAmount(sub, sub.unit), unit: sub.unit };
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** One press of "+" or "−": two decimals, and never below one step. */
export function stepAmount(sub: Substance, unit: string, amount: number, dir: 1 | -1): number {
  const step = amountStep(sub, unit);
  if (dir > 0) return round2(amount + step);
  return Math.max(step, round2(amount - step));
}

/** Units offered as chips; a single unit needs no choice. */
export function unitChips(sub: Substance): string[] {
  const units = unitsOf(sub);
  return units.length > 1 ? units : [];
}

/** Minutes of the window a dose of `sub` would open now. */
export function windowMinutes(windows: Readonly<Record<string, number>>, sub: Substance): number {
  return Object.hasOwn(windows, sub.key) ? windows[sub.key] : sub.windowMin;
}

/**
 * Remaining minutes of the first still-running window of the same substance, if any; a dose
 * of a custom substance named like the built-in counts as the same substance.
 */
export function runningWindow(doses: readonly Dose[], sub: string, now: number): number | null {
  const same = countsAs(sub);
  for (const d of doses) {
    if (countsAs(d.sub) !== same) continue;
    const { remaining } = windowState(d, now);
    if (remaining > 0) return remaining;
  }
  return null;
}

export interface InteractionWarning {
  other: string;
  level: InteractionLevel | (string & {});
  title: string;
  body: string;
}

/**
 * One warning per other substance whose window has not cleared and which the
 * table pairs with `sub`, in log order, with every caution after the rest. Doses
 * of a custom substance named like a built-in are paired as that built-in.
 */
export function interactionWarnings(
  doses: readonly Dose[],
  sub: string,
  now: number,
  lang = "en",
): InteractionWarning[] {
  const content = referenceContent(lang);
  const selected = countsAs(sub);
  const done = new Set<string>();
  const found: InteractionWarning[] = [];
  for (const d of doses) {
    const other = countsAs(d.sub);
    if (other === selected || done.has(other)) continue;
    if (windowState(d, now).cleared) continue;
    const entry = content.interaction(selected, other);
    if (!entry) continue;
    done.add(other);
    found.push({ other: d.sub, level: entry.level, title: entry.title, body: entry.body });
  }
  return [
    ...found.filter((w) => w.level !== "caution"),
    ...found.filter((w) => w.level === "caution"),
  ];
}

/** The label of a level in `lang`; one the level table does not know is shown in capitals. */
export function levelLabel(level: string, lang?: string): string {
  return interactionLevelLabel(level, lang);
}

/** "0.017" for 1.2 ml at 70 kg: only for G measured in ml with a known weight. */
export function mlPerKg(
  sub: string,
  unit: string,
  amount: number,
  weightKg: number | undefined,
): string | null {
  if (sub !== "ghb" || unit !== "ml" || !weightKg || !(weightKg > 0)) return null;
  return (amount / weightKg).toFixed(3);
}
