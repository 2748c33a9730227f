export type LanguageCode = "en" | "nl" | "fr" | "es";

export interface Language {
  code: LanguageCode;
  /** Two-letter badge text shown in place of a flag picture. */
  flag: string;
  /** The language's name in itself. */
  native: string;
  /** Its English name. */
  label: string;
}

/** The interface languages, in the order every picker shows them. */
export const languages: readonly Language[] = [
  { code: "en", flag: "EN", native: "English", label: "English" },
  { code: "nl", flag: "NL", native: "Nederlands", label: "Dutch" },
  { code: "fr", flag: "FR", native: "Français", label: "French" },
  { code: "es", flag: "ES", native: "Español", label: "Spanish" },
];

export function isLanguageCode(code: string): code is LanguageCode {
  return languages.some((l) => l.code === code);
}

/**
 * A stored choice wins as it stands, even a code we have no table for (its
 * lookups fall back to English); otherwise the first preferred platform
 * language when we speak it, else English.
 */
export function detectLanguage(stored: string | null, preferred: readonly string[]): string {
  if (stored) return stored;
  const code = (preferred[0] ?? "en").slice(0, 2).toLowerCase();
  return isLanguageCode(code) ? code : "en";
}
