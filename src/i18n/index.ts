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

/** The text of `key` with `name` in place of its "{name}"; a name holding "$" stays as typed. */
export function translateName(key: StringKey, name: string, lang: string = active): string {
  return translate(key, lang).replace("{name}", () => name);
}

/**
 * `translateName` for one key, worked out once: for texts made again every second with a new
 * name (a countdown), where looking the text up each time would cost more than the rest.
 */
export function nameTemplate(key: StringKey, lang: string = active): (name: string) => string {
  const [before, ...rest] = translate(key, lang).split("{name}");
  if (rest.length === 0) return () => before;
  // Only the first "{name}" is filled in, as `translateName` does.
  const after = rest.join("{name}");
  return (name) => before + name + after;
}

/** "Label: value", with the space French typography puts before the colon. */
export function labelled(label: string, value: string, lang: string = active): string {
  return `${label}${lang === "fr" ? "\u00a0:" : ":"} ${value}`;
}
