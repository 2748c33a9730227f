import { type Clock, useClockedValue } from "../../app/clock.ts";
import type { Go } from "../../app/navigation.ts";
import { substanceCatalogue } from "../../core/catalogue.ts";
import { amountText, type Dose, formatRemaining, windowState } from "../../core/engine.ts";
import { useLanguage, useTranslate } from "../../i18n/context.ts";
import { primaryButton } from "../../ui/buttons.tsx";
import { Card } from "../../ui/Card.tsx";
import { clockTime } from "../../ui/clockFormat.ts";
import { IconPlus } from "../../ui/icons.tsx";
import { palette, stateColor, stateInk, tint } from "../../ui/palette.ts";
import { ScreenHeader } from "../../ui/ScreenHeader.tsx";
import { StateDot } from "../../ui/StateDot.tsx";
import { timelineEntries, tonightSubtitle } from "./tonightModel.ts";
import { elapsedText, stateLabel } from "./trackingText.ts";
import "./tonight.css";

export interface TonightScreenProps {
  doses: Dose[];
  now: Clock;
  go: Go;
  onOpenDose: () => void;
}

function Entry({ dose, now }: { dose: Dose; now: number }) {
  const t = useTranslate();
  const lang = useLanguage();
  const w = windowState(dose, now);
  const sub = substanceCatalogue.get(dose.sub);
  const color = stateColor(w.state);
  const critical = w.state === "critical";
  return (
    <li class="tv-night__entry">
      <span
        class="tv-night__dot"
        aria-hidden="true"
        style={{
          background: color,
          boxShadow: `0 0 0 3px ${palette.bgDeep}, 0 0 12px ${tint(color, 70)}`,
        }}
      />
      <Card pad="tile" style={{ flex: "1", minWidth: "0" }}>
        <div class="tv-night__card">
          <div class="tv-night__what">
            <div class="tv-night__name">{sub?.name ?? dose.sub}</div>
            <div class="tv-night__meta tabular">
              {[
                amountText(dose, sub?.unit),
                clockTime(dose.takenAt, lang),
                elapsedText(w.elapsed, lang),
              ]
                .filter((part) => part !== "")
                .flatMap((part, i) => [
                  i > 0 && " · ",
                  <span key={part} class="tv-night__part">
                    {part}
                  </span>,
                ])}
            </div>
          </div>
          <div class="tv-night__state" style={{ color: stateInk(w.state) }}>
            <div class="tv-night__label">
              <StateDot state={w.state} size={5} pulse={critical} />
              {stateLabel(w.state, lang)}
            </div>
            <div class="tv-night__left tabular">
              {w.remaining > 0 ? formatRemaining(w.remaining) : t("nightCleared")}
            </div>
          </div>
        </div>
      </Card>
    </li>
  );
}

const sameTime = (time: number) => time;

/** The whole night as a timeline, newest first. */
export function TonightScreen({ doses, now: clock, go, onOpenDose }: TonightScreenProps) {
  // The timeline counts every window down, so it is drawn again each second.
  const now = useClockedValue(clock, sameTime, []);
  const t = useTranslate();
  const lang = useLanguage();
  const entries = timelineEntries(doses);
  return (
    <div class="tv-night">
      <ScreenHeader title={t("navTonight")} sub={tonightSubtitle(doses, now, lang)} go={go} />
      {entries.length === 0 ? (
        <Card pad="intro" style={{ textAlign: "center" }}>
          <p class="tv-night__empty">
            <strong>{t("nothingTracked")}</strong>
            <br />
            {t("tapPlus")}
          </p>
          <button type="button" class={primaryButton} onClick={onOpenDose}>
            {t("logADose")}
          </button>
        </Card>
      ) : (
        <ol class="tv-night__rail" aria-label={t("navTonight")}>
          {entries.map((d) => (
            <Entry key={d.id} dose={d} now={now} />
          ))}
        </ol>
      )}
      <div class="tv-night__more">
        <button type="button" class={primaryButton} onClick={onOpenDose}>
          <IconPlus size={18} strokeWidth={2.4} />
          {t("logAnother")}
        </button>
        <p class="tv-night__hint">{t("nightPick")}</p>
      </div>
    </div>
  );
}
