import { builtInSubstances, customSubstanceNote } from "../content/substances.ts";
import { installCatalogue, mergeCustomSubstances } from "../core/catalogue.ts";
import { readJson, storeKeys } from "../platform/store.ts";

// Start-up's part of the catalogue's store; what follows other copies and adds custom
// substances is in catalogueStore.ts, with the views that use it.

/** Fills the catalogue at start: the built-ins, then the custom substances this device keeps. */
export function loadCatalogue(): void {
  installCatalogue(builtInSubstances, customSubstanceNote);
  mergeCustomSubstances(readJson<unknown>(storeKeys.customSubs, null));
}
