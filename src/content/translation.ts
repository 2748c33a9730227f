/**
 * The shape of one language's reference content. English lives in the content modules
 * themselves; every other language is one module in `locales/`, keyed by the same substance
 * keys, pair keys and English resource names, so a language can be loaded on its own.
 * Substance names, dose figures and times are not translated.
 */

export interface SubstanceText {
  readonly note: string;
  readonly keyPoints: readonly string[];
}

export interface ProfileText {
  readonly mechanism: string;
  readonly unit: string;
  /** Only where the English ranges are words rather than figures. */
  readonly ranges?: readonly string[];
  readonly note: string;
  readonly effects: readonly string[];
  readonly hr: readonly string[];
}

export interface PairText {
  readonly title: string;
  readonly body: string;
}

export interface ResourceText {
  readonly name: string;
  readonly sub: string;
  readonly tag: string;
}

export interface ContentTranslation {
  readonly substances: Readonly<Record<string, SubstanceText>>;
  /** Dose-row labels by their English label. */
  readonly doseLabels: Readonly<Record<string, string>>;
  readonly profiles: Readonly<Record<string, ProfileText>>;
  readonly pairs: Readonly<Record<string, PairText>>;
  /** Resource category names by their English name. */
  readonly categories: Readonly<Record<string, string>>;
  /** Resource entries by their English name. */
  readonly resources: Readonly<Record<string, ResourceText>>;
  /** The terms of reuse a source states, by their English wording. */
  readonly licences: Readonly<Record<string, string>>;
}
