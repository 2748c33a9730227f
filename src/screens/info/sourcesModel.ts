import { citationOf } from "../../content/citations.ts";
import { pairKey } from "../../content/interactions.ts";
import type { ReferenceContent } from "../../content/referenceContent.ts";
import type { ResourceCategory } from "../../content/resources.ts";
import { contentCheckedOn, type SourceId } from "../../content/sources.ts";

/** What the checker rests on as a whole, named when no pair is shown. */
export const checkerSources: readonly SourceId[] = ["tripsit", "psychonautwiki"];

/** The sources of the checker's line: the pair's own when one is shown, else the table's. */
export function checkerLineSources(a: string | undefined, b: string | undefined) {
  const pair = a && b && a !== b ? citationOf(`pair:${pairKey(a, b)}`) : undefined;
  return pair?.sources ?? checkerSources;
}

/** What a resource category's entries rest on, in the order they are listed; `category` is in English. */
export function resourceSources(category: ResourceCategory): SourceId[] {
  const ids = category.items.flatMap((i) => citationOf(`resource:${i.name}`)?.sources ?? []);
  return [...new Set(ids)];
}

/** "PsychonautWiki (CC BY-SA 4.0), Trimbos Institute": the names of a Sources line. */
export function sourceNames(ids: readonly SourceId[], content: ReferenceContent): string {
  return [...new Set(ids)]
    .map((id) => {
      const s = content.source(id);
      return s.licence ? `${s.publisher} (${s.licence})` : s.publisher;
    })
    .join(", ");
}

/** The day the content was last checked, written the language's way ("25 December 2026"). */
export function checkedDate(lang: string): string {
  // Noon keeps the calendar day the same in every time zone.
  const day = new Date(`${contentCheckedOn}T12:00:00`);
  try {
    // English is written the European way, day first, as the rest of the app's readers expect.
    return new Intl.DateTimeFormat(lang === "en" ? "en-GB" : lang, {
      day: "numeric",
      month: "long",
      year: "numeric",
    }).format(day);
  } catch {
    return contentCheckedOn;
  }
}
