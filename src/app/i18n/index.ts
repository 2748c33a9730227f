import { type StringKey, strings } from "../../content/strings";
import { preferredLanguages } from "../platform/languages";
import { readText, storeKeys, writeText } from "../store";

export type { StringKey } from "../../content/strings";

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

// Kept as a plain string: a stored code outside the four is honoured unchanged.
let active = "en";

/** Resolves the active language at start; writes nothing. */
export function initLanguage(): string {
  active = detectLanguage(readText(storeKeys.lang), preferredLanguages());
  return active;
}

export function currentLanguage(): string {
  return active;
}

/** Makes `code` active and remembers it; a failed write still changes this run. */
export function setLanguage(code: string): void {
  active = code;
  writeText(storeKeys.lang, code);
}

/** The text of `key` in the active language, else in English, else the key itself. */
export function translate(key: StringKey): string {
  const table = isLanguageCode(active) ? strings[active] : undefined;
  return table?.[key] || strings.en[key] || key;
}
