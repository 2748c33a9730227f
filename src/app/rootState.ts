import { substanceCatalogue } from "../core/catalogue.ts";
import { type Dose, nightStart, windowState } from "../core/engine.ts";
import { clampWindow } from "../core/windowRange.ts";
import { flagNotOff, flagOn, readJson, readText, storeKeys } from "../platform/store.ts";

/** How the root's persisted values are read back at start and when another tab changes them. */

export type ThemePref = "light" | "dark" | "system";

export interface EmergencyContact {
  name: string;
  phone: string;
  relationship: string;
  note: string;
}

export interface MedicalInfo {
  conditions: string[];
  condNote: string;
  allergies: string[];
  allergyNote: string;
  medications: string;
  instructions: string;
}

export const emptyContact: EmergencyContact = { name: "", phone: "", relationship: "", note: "" };

export const emptyMedInfo: MedicalInfo = {
  conditions: [],
  condNote: "",
  allergies: [],
  allergyNote: "",
  medications: "",
  instructions: "",
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function loadThemePref(): ThemePref {
  const text = readText(storeKeys.theme);
  return text === "light" || text === "dark" || text === "system" ? text : "system";
}

/**
 * The stored log read dose by dose: a dose of an unknown substance or without a
 * usable time is dropped; a damaged window takes the substance's, held to the
 * accepted range; a damaged amount or unit is left out of what is shown; a
 * missing or repeated id gets a free one, so each card opens its own dose.
 * A log that is not a list is empty.
 */
export function loadDoseLog(): Dose[] {
  const stored = readJson<unknown>(storeKeys.doses, []);
  if (!Array.isArray(stored)) return [];
  const doses: Dose[] = [];
  const ids = new Set<string>();
  for (const d of stored) {
    if (!isRecord(d) || typeof d.sub !== "string") continue;
    const substance = substanceCatalogue.get(d.sub);
    if (!substance || typeof d.takenAt !== "number" || !Number.isFinite(d.takenAt)) continue;
    const base = typeof d.id === "string" && d.id !== "" ? d.id : `d${Math.floor(d.takenAt)}`;
    let id = base;
    for (let n = 1; ids.has(id); n += 1) id = `${base}~${n}`;
    ids.add(id);
    const dose: Dose = {
      ...(d as unknown as Dose),
      id,
      amount: typeof d.amount === "number" && Number.isFinite(d.amount) ? d.amount : Number.NaN,
      unit: typeof d.unit === "string" ? d.unit : "",
      windowMin: clampWindow(d.windowMin, substance.windowMin),
    };
    doses.push(dose);
  }
  return doses;
}

/**
 * The morning wipe: unless switched off, doses from before the current
 * night's 06:00 go, except those whose window is still running. A person who
 * reopens Tovi at 06:10 after a dose at 05:50 must still see that window.
 */
export function wipeLastNight(doses: Dose[], now: number, autoWipe: boolean): Dose[] {
  if (!autoWipe) return doses;
  const start = nightStart(now);
  return doses.filter((d) => d.takenAt >= start || !windowState(d, now).cleared);
}

export function loadStartDoses(now: number): Dose[] {
  return wipeLastNight(loadDoseLog(), now, flagNotOff(storeKeys.autoWipe));
}

/**
 * A stored record read field by field over the empty record: a field of the
 * wrong type (a damaged or hand-edited store) takes its empty value, so the
 * screens that show it, the SOS screen first, never meet a surprise.
 */
function loadRecord<T extends object>(key: string, empty: T): T {
  const stored = readJson<unknown>(key, null);
  const out = { ...empty } as Record<string, unknown>;
  if (!isRecord(stored)) return out as T;
  for (const [field, blank] of Object.entries(empty)) {
    const value = stored[field];
    if (Array.isArray(blank)) {
      if (Array.isArray(value)) out[field] = value.filter((v) => typeof v === "string");
    } else if (typeof value === typeof blank) {
      out[field] = value;
    }
  }
  return out as T;
}

export const loadContact = () => loadRecord(storeKeys.contact, emptyContact);
export const loadMedInfo = () => loadRecord(storeKeys.medInfo, emptyMedInfo);

export function loadWeight(): number | undefined {
  const text = readText(storeKeys.weightKg);
  if (!text) return undefined;
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

export const loadDiscreet = () => flagOn(storeKeys.discreet);
export const loadOnboarded = () => (readText(storeKeys.onboarded) ?? "") !== "";

/** Every catalogue key with its default window, overlaid by the stored map. */
export function loadWindows(): Record<string, number> {
  const map: Record<string, number> = {};
  for (const sub of substanceCatalogue) map[sub.key] = sub.windowMin;
  const stored = readJson<unknown>(storeKeys.windows, {});
  if (isRecord(stored)) {
    for (const [key, minutes] of Object.entries(stored)) {
      if (typeof minutes === "number" && Number.isFinite(minutes)) {
        map[key] = clampWindow(minutes, minutes);
      }
    }
  }
  return map;
}

export function loadNotified(): string[] {
  const stored = readJson<unknown>(storeKeys.notified, []);
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === "string") : [];
}
