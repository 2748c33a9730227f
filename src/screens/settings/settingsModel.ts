import type { EmergencyContact, MedicalInfo } from "../../app/rootState.ts";
import { type Dose, windowState } from "../../core/engine.ts";
import { clampWindow } from "../../core/windowRange.ts";
import { translate } from "../../i18n/index.ts";
import { defaultRelationship, optionLabel } from "../emergency/options.ts";

export type WindowMap = Record<string, number>;

/** Window lengths move in quarter hours, within the accepted range (five minutes up to a day). */
export const windowStep = 15;

/**
 * The windows map after one step on a substance: the old entry (or its
 * catalogue default when the map has none) plus `delta`, kept at the floor.
 * Every other entry is copied as it was, so the first change stores them all.
 */
export function adjustedWindows(
  old: WindowMap,
  key: string,
  def: number,
  delta: number,
): WindowMap {
  return { ...old, [key]: clampWindow((old[key] ?? def) + delta, def) };
}

/**
 * Substances whose window may not change: any dose of theirs not yet cleared,
 * which lasts until 45 minutes after its window ran out.
 */
export function lockedSubstances(doses: readonly Dose[], now: number): Set<string> {
  const locked = new Set<string>();
  for (const d of doses) if (!windowState(d, now).cleared) locked.add(d.sub);
  return locked;
}

/** One summary line: the chosen entries, then the free text; empty texts left out. */
function summaryLine(
  entries: readonly string[] | undefined,
  note: string | undefined,
  lang: string | undefined,
) {
  const chosen = (entries ?? []).filter((t) => t.trim() !== "").map((e) => optionLabel(e, lang));
  const parts = note?.trim() ? [...chosen, note] : chosen;
  return parts.length > 0 ? parts.join(", ") : translate("noneRecorded", lang);
}

export function medicalSummary(m: MedicalInfo, lang?: string) {
  return {
    conditions: summaryLine(m.conditions, m.condNote, lang),
    allergies: summaryLine(m.allergies, m.allergyNote, lang),
    medications: m.medications?.trim() ? m.medications : translate("noneRecorded", lang),
  };
}

/** The line under the contact's name: relationship · phone. */
export function contactLine(c: EmergencyContact, lang?: string): string {
  const phone = c.phone?.trim() ? c.phone : translate("noPhone", lang);
  return `${optionLabel(c.relationship || defaultRelationship, lang)} · ${phone}`;
}

/**
 * The typed weight as a number: empty text is none; a decimal comma counts
 * as a point ("72,5"); text that is no number is none as well.
 */
export function parseWeight(text: string): number | undefined {
  const t = text.trim().replace(",", ".");
  if (t === "") return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * What the weight field shows: the text as typed while it still means the
 * stored weight (so "72." survives the redraw), else the stored weight;
 * nothing when there is no weight or it is zero.
 */
export function weightFieldText(weightKg: number | undefined, typed: string): string {
  if (!weightKg) return "";
  return parseWeight(typed) === weightKg ? typed : String(weightKg);
}
