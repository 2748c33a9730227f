import { offeredSubstances } from "../core/catalogue.ts";

// The list the interaction checker pairs from, apart from the table itself: start-up takes
// its snapshot of the catalogue, while the table loads with the screens that read it.

export interface InteractionSubstance {
  readonly key: string;
  readonly name: string;
  readonly short: string;
}

/** Pairable but not loggable: it exists only in the interaction list. */
const extraSubstances: readonly InteractionSubstance[] = [
  { key: "pde5", name: "Viagra / Cialis", short: "PDE5" },
];

let substances: readonly InteractionSubstance[] | undefined;

/**
 * Copies the catalogue as it stands, then the extra entry. Called once at start,
 * right after the stored custom substances are merged, so a substance created
 * later in the run joins the list only at the next start. A custom substance
 * that stands for a built-in is left out: the built-in carries its interactions.
 */
export function buildInteractionSubstances(): readonly InteractionSubstance[] {
  const list = offeredSubstances().map(
    (s): InteractionSubstance => Object.freeze({ key: s.key, name: s.name, short: s.short }),
  );
  substances = Object.freeze([...list, ...extraSubstances]);
  return substances;
}

/** The list built at start; built now if start-up has not done it yet. */
export function interactionSubstances(): readonly InteractionSubstance[] {
  return substances ?? buildInteractionSubstances();
}
