import type { Go } from "../../app/navigation.ts";
import type { ActiveAlert, Circle } from "../../backend/index.ts";
import { useTranslate } from "../../i18n/context.ts";
import { IconWarning } from "../../ui/icons.tsx";
import { palette } from "../../ui/palette.ts";
import { IconPin } from "../../ui/viewIcons.tsx";
import { mapLink } from "../emergency/emergencyText.ts";
import { clockText, senderName } from "./circleText.ts";
import "./alertBanner.css";

/** The web map service of the location link; the same build-time setting as the SOS screen's. */
const mapServiceUrl: string = import.meta.env.TOVI_MAP_URL || "https://maps.google.com";

export interface CircleAlertBannerProps {
  alerts: readonly ActiveAlert[];
  circles: readonly Circle[];
  go: Go;
  /** The signed-in user, to tell their own "on it" apart. */
  me?: string | null;
  /** "I'm on it" under a missed check-in. */
  onIt?: (alert: ActiveAlert) => void;
}

/**
 * Members' SOS alerts and missed check-ins, above whatever screen is open, until each one's
 * all-clear. Under a missed check-in, members say who is going, so nobody assumes another went.
 */
export function CircleAlertBanner({ alerts, circles, go, me, onIt }: CircleAlertBannerProps) {
  const t = useTranslate();
  if (alerts.length === 0) return null;
  return (
    // The red a little deeper than the accent, so its white texts and lighter button read at 4.5:1.
    <div
      class="tv-circle-alerts"
      role="alert"
      style={{ "--alert-red": `color-mix(in srgb, ${palette.red} 90%, black)` }}
    >
      {alerts.map((a) => {
        const name = senderName(circles, a.circleId, a.senderId);
        const missed = a.kind === "missed";
        const mine = me ? a.onIt.includes(me) : false;
        return (
          <div
            key={`${a.circleId}:${a.senderId}:${a.sos}`}
            class="tv-circle-alert"
            data-kind={a.kind}
          >
            <span class="tv-circle-alert__icon" aria-hidden="true">
              <IconWarning size={20} strokeWidth={2.2} />
            </span>
            <div class="tv-circle-alert__text">
              <p class="tv-circle-alert__title">
                <strong>{name}</strong> {t(missed ? "missedBanner" : "circleSosBanner")}
              </p>
              <p class="tv-circle-alert__when">
                {t("circleSosAt")} <span class="tabular">{clockText(a.startedAt)}</span>
                {missed && a.doses && a.doses.length > 0 && <> · {a.doses.join(", ")}</>}
              </p>
              <div class="tv-circle-alert__actions">
                {a.lat && a.lon && (
                  <a
                    class="tv-circle-alert__map"
                    href={mapLink(mapServiceUrl, { lat: a.lat, lng: a.lon })}
                    target="_blank"
                    rel="noopener noreferrer"
                  >
                    <IconPin size={15} strokeWidth={2.2} />
                    {t("circleSosMap")}
                  </a>
                )}
                {missed && onIt && (
                  <button
                    type="button"
                    class="tv-circle-alert__map"
                    disabled={mine}
                    aria-pressed={mine}
                    onClick={() => onIt(a)}
                  >
                    {t(mine ? "missedYouOnIt" : "missedOnIt")}
                  </button>
                )}
                <button type="button" class="tv-circle-alert__open" onClick={() => go("circle")}>
                  {t("circleSosOpen")}
                </button>
              </div>
              {a.onIt.some((id) => id !== me) && (
                <ul class="tv-circle-alert__onit">
                  {a.onIt
                    .filter((id) => id !== me)
                    .map((id) => (
                      <li key={id}>
                        {senderName(circles, a.circleId, id)} {t("missedIsOnIt")}
                      </li>
                    ))}
                </ul>
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}
