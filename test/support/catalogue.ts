import { builtInSubstances, customSubstanceNote } from "../../src/content/substances.ts";
import { installCatalogue } from "../../src/core/catalogue.ts";

/** Back to the built-in substances alone, as a fresh start with an empty store. */
export function resetCatalogue(): void {
  installCatalogue(builtInSubstances, customSubstanceNote);
}
