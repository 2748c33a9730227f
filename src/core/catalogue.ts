import { readText, storeKeys, writeJson } from "../app/store.ts";
import { builtInSubstances, customSubstanceNote } from "../content/substances.ts";

export interface Substance {
  key: string;
  name: string;
  short: string;
  unit: string;
  /** Units offered when logging; a stored entry may lack it, then `unit` alone is offered. */
  units?: string[];
  step: number;
  def: number;
  windowMin: number;
  note: string;
  keyPoints?: string[];
  custom?: boolean;
}

/** The one table of substances: built-ins first, then custom ones in the order they came. */
export interface SubstanceCatalogue extends Iterable<Substance> {
  get(key: string): Substance | undefined;
  has(key: string): boolean;
  list(): Substance[];
}

const entries = new Map<string, Substance>();

function resetToBuiltIns(): void {
  entries.clear();
  for (const sub of builtInSubstances) entries.set(sub.key, sub);
}
resetToBuiltIns();

export const substanceCatalogue: SubstanceCatalogue = {
  get: (key) => entries.get(key),
  has: (key) => entries.has(key),
  list: () => [...entries.values()],
  [Symbol.iterator]: () => entries.values(),
};

/** Tests only: back to the seven built-ins. */
export function resetCatalogue(): void {
  resetToBuiltIns();
}

export const countUnits: readonly string[] = ["line", "bump", "cap", "pill", "inh", "hit", "tab"];

export function isCountUnit(unit: string): boolean {
  return countUnits.includes(unit);
}

export function amountStep(sub: Substance, unit: string): number {
  return isCountUnit(unit) ? 1 : sub.step;
}

export function defaultAmount(sub: Substance, unit: string): number {
  return isCountUnit(unit) ? 1 : sub.def;
}

/** The units to offer for a substance, in display order. */
export function unitsOf(sub: Substance): string[] {
  return Array.isArray(sub.units) && sub.units.length > 0 ? sub.units : [sub.unit];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Merges the stored custom substances into the catalogue; runs once, before anything reads it. */
export function loadCustomSubstances(): void {
  const text = readText(storeKeys.customSubs);
  if (!text) return;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof stored !== "object" || stored === null) return;
  for (const value of Object.values(stored)) {
    if (!isRecord(value)) continue;
    const key = value.key;
    if (typeof key !== "string" || key === "" || entries.has(key)) continue;
    entries.set(key, value as unknown as Substance);
  }
}

export function saveCustomSubstances(): void {
  const custom: Record<string, Substance> = {};
  for (const sub of entries.values()) if (sub.custom === true) custom[sub.key] = sub;
  writeJson(storeKeys.customSubs, custom);
}

/**
 * Creates a custom substance from a typed name and returns its key, or
 * nothing when the name is blank. Keys come from the clock; two made in the
 * same millisecond would collide, so a taken key moves to the next free one.
 */
export function addCustomSubstance(typed: string, now: number = Date.now()): string | undefined {
  const name = typed.trim();
  if (name === "") return undefined;
  let ms = Math.floor(now);
  while (entries.has(`custom_${ms}`)) ms += 1;
  const key = `custom_${ms}`;
  entries.set(key, {
    key,
    name,
    short: name.slice(0, 5),
    unit: "mg",
    units: ["mg", "line", "bump", "g", "cap", "pill"],
    step: 10,
    def: 50,
    windowMin: 90,
    note: customSubstanceNote,
    custom: true,
  });
  saveCustomSubstances();
  return key;
}
