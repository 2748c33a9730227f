import type { Substance } from "../core/catalogue.ts";
import { contentTranslation } from "./contentLocales.ts";
import { findInteraction, type Interaction, pairKey } from "./interactions.ts";
import { type DrugProfile, drugProfile } from "./profiles.ts";
import { type ResourceCategory, resourceList } from "./resources.ts";
import { type ContentSource, contentSources, type SourceId } from "./sources.ts";
import { substanceTexts } from "./substanceTexts.ts";

/** A profile as shown: its texts in the language, with the label drawn beside each dose bar. */
export interface ShownProfile extends DrugProfile {
  /** The label to draw for each dose row; the row's own `label` keeps the English scale key. */
  readonly rowLabels: readonly string[];
}

export interface ReferenceContent {
  /** The caution note and key points of a substance; custom ones keep their own. */
  substance(sub: Substance): { note: string; keyPoints: string[] };
  profile(key: string): ShownProfile | undefined;
  interaction(a: string, b: string): Interaction | undefined;
  readonly resources: readonly ResourceCategory[];
  /** A source as it is named to the reader, its terms of reuse in the language. */
  source(id: SourceId): ContentSource;
}

const pick = <T>(table: Readonly<Record<string, T>> | undefined, key: string): T | undefined =>
  table && Object.hasOwn(table, key) ? table[key] : undefined;

/**
 * The reference content in a language. Any text a language lacks reads in English, so a
 * missing row never shows as a blank, and so does a language whose content has not loaded.
 */
export function referenceContent(lang: string): ReferenceContent {
  const t = contentTranslation(lang);
  return {
    substance(sub) {
      const local = sub.custom
        ? undefined
        : (pick(t?.substances, sub.key) ?? pick(substanceTexts, sub.key));
      return local
        ? { note: local.note, keyPoints: [...local.keyPoints] }
        : { note: sub.note ?? "", keyPoints: sub.keyPoints ?? [] };
    },
    profile(key) {
      const base = drugProfile(key);
      if (!base) return undefined;
      const rowLabels = base.dose.rows.map((r) => pick(t?.doseLabels, r.label) ?? r.label);
      const local = pick(t?.profiles, key);
      if (!local) return { ...base, rowLabels };
      return {
        ...base,
        rowLabels,
        mechanism: local.mechanism,
        dose: {
          unit: local.unit,
          rows: base.dose.rows.map((r, i) => ({ ...r, range: local.ranges?.[i] ?? r.range })),
        },
        duration: { ...base.duration, note: local.note },
        effects: local.effects,
        hr: local.hr,
      };
    },
    interaction(a, b) {
      const base = findInteraction(a, b);
      const local = pick(t?.pairs, pairKey(a, b));
      return base && local ? { ...base, ...local } : base;
    },
    resources: t
      ? resourceList.map((c) => ({
          ...c,
          category: pick(t.categories, c.category) ?? c.category,
          items: c.items.map((i) => pick(t.resources, i.name) ?? i),
        }))
      : resourceList,
    source(id) {
      const s: ContentSource = contentSources[id];
      const licence = s.licence && (pick(t?.licences, s.licence) ?? s.licence);
      return licence ? { ...s, licence } : s;
    },
  };
}
