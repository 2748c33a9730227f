import { builtInSubstances, customSubstanceNote } from "../content/substances.ts";
import {
  createCustomSubstance,
  customSubstances,
  installCatalogue,
  mergeCustomSubstances,
} from "../core/catalogue.ts";
import { readJson, storeKeys, writeJson } from "../platform/store.ts";

/** Fills the catalogue at start: the built-ins, then the custom substances this device keeps. */
export function loadCatalogue(): void {
  installCatalogue(builtInSubstances, customSubstanceNote);
  mergeCustomSubstances(readJson<unknown>(storeKeys.customSubs, null));
}

/** Creates a custom substance and stores every custom entry; a failed write keeps it for this run. */
export function addCustomSubstance(typed: string, now: number = Date.now()): string | undefined {
  const key = createCustomSubstance(typed, now);
  if (key !== undefined) writeJson(storeKeys.customSubs, customSubstances());
  return key;
}
