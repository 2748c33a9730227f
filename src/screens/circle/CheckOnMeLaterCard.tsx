import { useState } from "preact/hooks";
import { laterChoices } from "../../app/circle/checkInTiming.ts";
import type { CheckInGuard } from "../../app/circle/useCheckInGuard.ts";
import type { Circle } from "../../backend/index.ts";
import { useTranslate, useTranslateName } from "../../i18n/context.ts";
import { pushAvailable } from "../../platform/push.ts";
import { accentStyle, primaryButton, secondaryButton } from "../../ui/buttons.tsx";
import { Card } from "../../ui/Card.tsx";
import { palette } from "../../ui/palette.ts";
import { SectionHeader } from "../../ui/SectionHeader.tsx";
import { PushUnavailableNote } from "../firstrun/PushUnavailableNote.tsx";
import { CirclePicker, useCirclePick } from "./CirclePicker.tsx";
import { clockText } from "./circleText.ts";
import { AlertedLine, GuardNoticeLine } from "./GuardNoticeLine.tsx";
import "../tracking/chips.css";
import "./checkInPrompt.css";

export interface CheckOnMeLaterCardProps {
  guard: CheckInGuard;
  circles: readonly Circle[];
}

/**
 * "Check on me later": a check-in in 15 to 90 minutes that alerts the chosen
 * circles only if it goes unanswered; armed, it says when, and calls it off.
 */
export function CheckOnMeLaterCard({ guard, circles }: CheckOnMeLaterCardProps) {
  const t = useTranslate();
  const tn = useTranslateName();
  const [delay, setDelay] = useState<number>(laterChoices[1]);
  const pick = useCirclePick(circles);
  const { chosen } = pick;
  const armed = guard.armed;

  let body: preact.ComponentChildren;
  if (armed && guard.phase === "released") {
    body = <AlertedLine busy={guard.busy} onSafe={() => void guard.sendSafe()} />;
  } else if (armed) {
    body = (
      <div class="tv-later__armed">
        <p class="tv-later__when">{tn("laterSetFor", clockText(armed.dueAt))}</p>
        <p class="tv-later__text">{tn("guardArmedAt", clockText(armed.releaseAt))}</p>
        <button
          type="button"
          class={secondaryButton}
          disabled={guard.busy}
          onClick={() => void guard.disarm()}
        >
          {t("laterCancel")}
        </button>
        <GuardNoticeLine notice={guard.notice} />
      </div>
    );
  } else {
    body = (
      <>
        <p class="tv-later__text">{t("laterBody")}</p>
        <fieldset class="tv-later__delays" style={accentStyle(palette.teal)}>
          <legend class="tv-cfield__caption">{t("laterIn").toUpperCase()}</legend>
          {laterChoices.map((m) => (
            <button
              key={m}
              type="button"
              class={`tv-chip${m === delay ? " tv-chip--on" : ""}`}
              aria-pressed={m === delay}
              onClick={() => setDelay(m)}
            >
              {m} min
            </button>
          ))}
        </fieldset>
        <CirclePicker circles={circles} pick={pick} />
        <button
          type="button"
          class={primaryButton}
          disabled={guard.busy || chosen.length === 0}
          onClick={() => void guard.arm("circle", delay, chosen)}
        >
          {t("laterStart")}
        </button>
        <GuardNoticeLine notice={guard.notice} />
      </>
    );
  }

  return (
    <section class="tv-later" aria-label={t("laterTitle")}>
      <SectionHeader>{t("laterTitle").toUpperCase()}</SectionHeader>
      <Card pad="even">
        {body}
        {/* The circle is alerted all the same; only the "check in now" on this phone needs push. */}
        {!pushAvailable() && <PushUnavailableNote />}
      </Card>
    </section>
  );
}
