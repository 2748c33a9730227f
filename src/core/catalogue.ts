import { clampWindow } from "./windowRange.ts";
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
  /** A custom entry's caution note; a built-in's texts are reference content, apart from it. */
  note?: string;
  keyPoints?: string[];
  custom?: boolean;
  /** A built-in's other names, in every language the app speaks, that a typed name may match. */
  alsoKnownAs?: readonly string[];
}

/** The one table of substances: built-ins first, then custom ones in the order they came. */
interface SubstanceCatalogue extends Iterable<Substance> {
  get(key: string): Substance | undefined;
  has(key: string): boolean;
  list(): Substance[];
}

const entries = new Map<string, Substance>();
// The note a custom substance carries; handed in with the built-ins.
let customNote = "";

/**
 * Starts the catalogue afresh with the built-in substances (handed in at
 * start-up, so this layer knows no content) and the note custom ones carry.
 */
export function installCatalogue(builtIns: readonly Substance[], note: string): void {
  entries.clear();
  for (const sub of builtIns) entries.set(sub.key, sub);
  customNote = note;
}

export const substanceCatalogue: SubstanceCatalogue = {
  get: (key) => entries.get(key),
  has: (key) => entries.has(key),
  list: () => [...entries.values()],
  [Symbol.iterator]: () => entries.values(),
};

const countUnits: readonly string[] = [
  "line",
  "bump",
  "cap",
  "pill",
  "inh",
  "hit",
  "tab",
  // One standard drink, however it is poured.
  "drink",
];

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

/**
 * Merges custom substances as stored (a record by key) into the catalogue;
 * runs once, before anything reads it. Entries that are not records, lack a
 * key or reuse a taken one are skipped.
 */
export function mergeCustomSubstances(stored: unknown): void {
  if (typeof stored !== "object" || stored === null) return;
  for (const value of Object.values(stored)) {
    if (!isRecord(value)) continue;
    const key = value.key;
    if (typeof key !== "string" || key === "" || entries.has(key)) continue;
    entries.set(key, customEntry(key, value));
  }
}

const text = (value: unknown, fallback: string): string =>
  typeof value === "string" && value.trim() !== "" ? value : fallback;
const positive = (value: unknown, fallback: number): number =>
  typeof value === "number" && Number.isFinite(value) && value > 0 ? value : fallback;
const textList = (value: unknown): string[] | undefined => {
  if (!Array.isArray(value)) return undefined;
  const list = value.filter((v): v is string => typeof v === "string");
  return list.length > 0 ? list : undefined;
};

/**
 * A stored custom substance read field by field: a field that is missing or of
 * the wrong kind (a damaged or hand-edited store) takes what a new entry gets,
 * so no screen that shows it, SOS first, meets a surprise.
 */
function customEntry(key: string, stored: Record<string, unknown>): Substance {
  const fresh = newCustomEntry(key, text(stored.name, key));
  const entry: Substance = {
    ...fresh,
    short: text(stored.short, fresh.short),
    unit: text(stored.unit, fresh.unit),
    step: positive(stored.step, fresh.step),
    def: positive(stored.def, fresh.def),
    windowMin: clampWindow(stored.windowMin, fresh.windowMin),
    note: text(stored.note, customNote),
  };
  const units = textList(stored.units);
  if (units) entry.units = units;
  else if (stored.units !== undefined) entry.units = [entry.unit];
  const keyPoints = textList(stored.keyPoints);
  if (keyPoints) entry.keyPoints = keyPoints;
  return entry;
}

function newCustomEntry(key: string, name: string): Substance {
  return {
    key,
    name,
    short: name.slice(0, 5),
    unit: "mg",
    units: ["mg", "line", "bump", "g", "cap", "pill"],
    step: 10,
    def: 50,
    windowMin: 90,
    note: customNote,
    custom: true,
  };
}

/** The custom substances by key, as they are stored. */
export function customSubstances(): Record<string, Substance> {
  const custom: Record<string, Substance> = {};
  for (const sub of entries.values()) if (sub.custom === true) custom[sub.key] = sub;
  return custom;
}

/**
 * Creates a custom substance from a typed name and returns its key, or
 * nothing when the name is blank. Keys come from the clock; two made in the
 * same millisecond would collide, so a taken key moves to the next free one.
 */
export function createCustomSubstance(typed: string, now: number): string | undefined {
  const name = typed.trim();
  if (name === "") return undefined;
  // A name the catalogue already knows gets the built-in, with its texts and interactions.
  const known = builtInNamed(name);
  if (known !== undefined) return known;
  let ms = Math.floor(now);
  while (entries.has(`custom_${ms}`)) ms += 1;
  const key = `custom_${ms}`;
  entries.set(key, newCustomEntry(key, name));
  return key;
}

/** A name as compared: case, accents and blanks left out, so "  ALCOOL " is "alcool". */
function nameKey(name: string): string {
  return name.normalize("NFD").replace(/\p{M}/gu, "").replace(/\s+/gu, "").toLowerCase();
}

/** The key of the built-in substance known by `name` in any language, if there is one. */
export function builtInNamed(name: string): string | undefined {
  const wanted = nameKey(name);
  if (wanted === "") return undefined;
  for (const sub of entries.values()) {
    if (sub.custom === true) continue;
    const names = [sub.name, sub.short, ...(sub.alsoKnownAs ?? [])];
    if (names.some((n) => nameKey(n) === wanted)) return sub.key;
  }
  return undefined;
}

/**
 * The substance a dose of `key` counts as for warnings and interactions: a custom
 * substance named like a built-in (made before that built-in existed) counts as the
 * built-in; anything else as itself. The stored entry and its doses stay as they are.
 */
export function countsAs(key: string): string {
  const sub = entries.get(key);
  if (sub?.custom !== true) return key;
  return builtInNamed(sub.name) ?? key;
}

/** The substances to offer for a new dose or a check: a custom one that stands for a built-in is left out. */
export function offeredSubstances(): Substance[] {
  return [...entries.values()].filter((sub) => countsAs(sub.key) === sub.key);
}
