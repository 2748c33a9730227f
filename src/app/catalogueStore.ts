import {
  createCustomSubstance,
  customSubstances,
  mergeCustomSubstances,
  substanceCatalogue,
} from "../core/catalogue.ts";
import type { Dose } from "../core/engine.ts";
import { readJson, storeKeys, writeJson } from "../platform/store.ts";
import { loadDoseLog } from "./rootState.ts";

/**
 * Takes the custom substances another open copy stored: new ones join the
 * catalogue, none is ever dropped. Says whether any joined.
 */
export function followCustomSubstances(): boolean {
  const before = substanceCatalogue.list().length;
  mergeCustomSubstances(readJson<unknown>(storeKeys.customSubs, null));
  return substanceCatalogue.list().length !== before;
}

/**
 * Creates a custom substance and stores every custom entry; a failed write keeps it for this run.
 * What another copy stored meanwhile is merged in first, so the write never replaces its entries.
 */
export function addCustomSubstance(typed: string, now: number = Date.now()): string | undefined {
  followCustomSubstances();
  const key = createCustomSubstance(typed, now);
  if (key !== undefined) writeJson(storeKeys.customSubs, customSubstances());
  return key;
}

/** The log another copy wrote, read once the custom substances it may hold doses of are known. */
export function reloadDoseLog(): Dose[] {
  followCustomSubstances();
  return loadDoseLog();
}
