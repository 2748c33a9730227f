import type { Dose } from "../../core/engine.ts";
import { translate, translateName } from "../../i18n/index.ts";

/** Every dose, newest first; doses taken at the same moment keep the order of the log. */
export function timelineEntries(doses: readonly Dose[]): Dose[] {
  return [...doses].sort((a, b) => b.takenAt - a.takenAt);
}

/** "no doses yet", "1 dose · 12 min session", "3 doses · 1h 5min session", in `lang`. */
export function tonightSubtitle(doses: readonly Dose[], now: number, lang?: string): string {
  if (doses.length === 0) return translate("tonightNoDoses", lang);
  let oldest = now;
  for (const d of doses) if (d.takenAt < oldest) oldest = d.takenAt;
  // A dose stamped later than the clock (the phone's time was changed) counts as just taken.
  const span = Math.max(0, Math.round((now - oldest) / 60_000));
  const time = span < 60 ? `${span} min` : `${Math.floor(span / 60)}h ${span % 60}min`;
  const n = doses.length;
  const count =
    n === 1 ? translate("tonightOneDose", lang) : translateName("tonightDoses", String(n), lang);
  return [count, translateName("tonightSession", time, lang)].join(" · ");
}

/** Local time on a 24-hour clock, hours without a leading zero: 0:05, 23:40. */
export function clock24(time: number): string {
  const date = new Date(time);
  const m = date.getMinutes();
  return `${date.getHours()}:${m < 10 ? "0" : ""}${m}`;
}
