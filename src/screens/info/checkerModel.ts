import {
  type Interaction,
  type InteractionLevelStyle,
  type InteractionSubstance,
  interactionLevel,
} from "../../content/interactions.ts";
import { referenceContent } from "../../content/referenceContent.ts";

/** The two picks of the interaction checker; `undefined` is an empty pick. */
export interface CheckerPicks {
  readonly a?: string;
  readonly b?: string;
}

/** Tapping the current A clears it; any other makes it A and drops a B that is now the same. */
export function pickA(picks: CheckerPicks, key: string): CheckerPicks {
  if (picks.a === key) return { b: picks.b };
  return { a: key, b: picks.b === key ? undefined : picks.b };
}

/** Tapping the current B clears it; A's own chip is disabled and changes nothing. */
export function pickB(picks: CheckerPicks, key: string): CheckerPicks {
  if (key === picks.a) return picks;
  return { a: picks.a, b: picks.b === key ? undefined : key };
}

type CheckerResult =
  | { readonly kind: "none" }
  | { readonly kind: "unknown" }
  | {
      readonly kind: "entry";
      readonly entry: Interaction;
      readonly level: InteractionLevelStyle;
      /** A's name + B's name, in the order picked. */
      readonly names: string;
    };

/** What shows under the chips for the picks made so far, its texts in `lang`. */
export function checkerResult(
  picks: CheckerPicks,
  substances: readonly InteractionSubstance[],
  lang = "en",
): CheckerResult {
  const { a, b } = picks;
  if (a === undefined || b === undefined || a === b) return { kind: "none" };
  const entry = referenceContent(lang).interaction(a, b);
  if (!entry) return { kind: "unknown" };
  const name = (key: string) => substances.find((s) => s.key === key)?.name ?? key;
  return {
    kind: "entry",
    entry,
    level: interactionLevel(entry.level),
    names: `${name(a)} + ${name(b)}`,
  };
}
