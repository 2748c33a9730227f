import { clockOf } from "../../app/circle/clockOf.ts";
import { currentLanguage, translate } from "../../i18n/index.ts";

/** "just now", "5 min ago", "2 hours ago" in the app's language, mostly the platform's wording. */
export function agoText(at: number, now: number): string {
  const minutes = Math.max(0, Math.round((now - at) / 60_000));
  // As the dose cards say it, not the platform's "this minute".
  if (minutes < 1) return translate("elapsedNow");
  try {
    const format = new Intl.RelativeTimeFormat(currentLanguage(), {
      numeric: "auto",
      style: "short",
    });
    return minutes < 60
      ? format.format(-minutes, "minute")
      : format.format(-Math.floor(minutes / 60), "hour");
  } catch {
    return minutes < 60 ? `${minutes} min` : `${Math.floor(minutes / 60)} h`;
  }
}

/** The time of day of `at`, as a reader of the app's language writes it. */
export const clockText = clockOf;

/** A member's name as the circle knows it, or "Someone" when this phone does not. */
export function senderName(
  circles: ReadonlyArray<{
    id: string;
    members: ReadonlyArray<{ user_id: string; display_name: string }>;
  }>,
  circleId: string,
  userId: string,
): string {
  const member = circles.find((c) => c.id === circleId)?.members.find((m) => m.user_id === userId);
  return member?.display_name || translate("circleSomeone");
}
