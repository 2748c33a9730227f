import { isLanguageCode } from "./languages.ts";
import { type StringKey, strings } from "./strings.ts";

export {
  detectLanguage,
  isLanguageCode,
  type Language,
  type LanguageCode,
  languages,
} from "./languages.ts";
export type { StringKey } from "./strings.ts";

// Kept as a plain string: a stored code outside the four is honoured unchanged.
let active = "en";

export function currentLanguage(): string {
  return active;
}

/** Makes `code` the language of every lookup from now on; remembering it is the caller's job. */
export function activateLanguage(code: string): void {
  active = code;
}

/** The text of `key` in `lang` (the active language unless given), else in English, else the key itself. */
export function translate(key: StringKey, lang: string = active): string {
  const table = isLanguageCode(lang) ? strings[lang] : undefined;
  return table?.[key] || strings.en[key] || key;
}
