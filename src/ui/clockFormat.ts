import { preferredLanguages } from "../platform/languages.ts";

/**
 * The locale whose clock a reader of `lang` expects: Dutch, French and Spanish read a 24-hour
 * clock; English follows the platform's English (12-hour in en-US, 24-hour in en-GB).
 */
export function clockLocale(lang: string): string {
  if (lang !== "en") return lang;
  return preferredLanguages().find((l) => /^en(-|$)/i.test(l)) ?? "en-US";
}

const formats = new Map<string, Intl.DateTimeFormat | null>();

function formatOf(locale: string): Intl.DateTimeFormat | null {
  let format = formats.get(locale);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat(locale, { hour: "numeric", minute: "2-digit" });
      // A 24-hour clock writes its hours with two figures: 01:00, 23:40.
      const { hourCycle } = format.resolvedOptions();
      if (hourCycle === "h23" || hourCycle === "h24") {
        format = new Intl.DateTimeFormat(locale, { hour: "2-digit", minute: "2-digit" });
      }
    } catch {
      format = null;
    }
    formats.set(locale, format);
  }
  return format;
}

/** The local time of day of `time` as a reader of `lang` writes it: "23:40" or "11:40 PM". */
export function clockTime(time: number, lang: string): string {
  const format = formatOf(clockLocale(lang));
  if (format) return format.format(time);
  const d = new Date(time);
  return `${d.getHours()}:${String(d.getMinutes()).padStart(2, "0")}`;
}
