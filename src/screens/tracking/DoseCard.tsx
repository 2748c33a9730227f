import { computed, type ReadonlySignal } from "@preact/signals";
import { useMemo } from "preact/hooks";
import { type Clock, useClocked } from "../../app/clock.ts";
import { substanceCatalogue } from "../../core/catalogue.ts";
import {
  amountText,
  type Dose,
  formatRemaining,
  type WindowState,
  windowState,
} from "../../core/engine.ts";
import { useLanguage, useTranslate } from "../../i18n/context.ts";
import { Card } from "../../ui/Card.tsx";
import { ProgressRing, ringGeometry } from "../../ui/ProgressRing.tsx";
import { palette, stateColor } from "../../ui/palette.ts";
import { StateDot } from "../../ui/StateDot.tsx";
import { elapsedText, stateLabel, statusPhraseIn } from "./trackingText.ts";

export interface DoseCardProps {
  dose: Dose;
  now: Clock;
  onClick: () => void;
}

const ringSize = 50;
const ringStroke = 3.5;

/** The card's ring, drawn again only when its arc moves a step. */
function DoseRing({
  w,
  offset,
  color,
  initial,
}: {
  w: ReadonlySignal<WindowState>;
  offset: ReadonlySignal<number>;
  color: string;
  initial: string;
}) {
  offset.value;
  return (
    <ProgressRing frac={w.peek().frac} size={ringSize} stroke={ringStroke} color={color}>
      <span class="tv-dose__initial" style={{ color }}>
        {initial}
      </span>
    </ProgressRing>
  );
}

/**
 * One running window. The card is drawn again only when its window changes state (or the
 * language changes); the countdown and elapsed texts follow the clock by themselves, and the
 * ring redraws alone when it moves a step.
 */
export function DoseCard({ dose, now, onClick }: DoseCardProps) {
  const t = useTranslate();
  const lang = useLanguage();
  const sub = substanceCatalogue.get(dose.sub);
  const unit = sub?.unit;
  const w = useClocked(now, (time) => windowState(dose, time), [dose]);
  const parts = useMemo(
    () => ({
      state: computed(() => w.value.state),
      offset: computed(() => ringGeometry(w.value.frac, ringSize, ringStroke).offset),
      meta: computed(() =>
        [amountText(dose, unit), elapsedText(w.value.elapsed, lang)]
          .filter((part) => part !== "")
          .join(" · "),
      ),
      remaining: computed(() => formatRemaining(w.value.remaining)),
    }),
    [w, dose, unit, lang],
  );
  const state = parts.state.value;
  const color = stateColor(state);
  const critical = state === "critical";
  const short = sub?.short ?? dose.sub;
  const name = sub?.name ?? dose.sub;
  const phrase = statusPhraseIn(w.peek(), lang);
  return (
    <Card onClick={onClick} glow={critical ? palette.red : undefined} pad="dose">
      <div class="tv-dose">
        <DoseRing w={w} offset={parts.offset} color={color} initial={short.charAt(0)} />
        <div class="tv-dose__body">
          <div class="tv-dose__name">{name}</div>
          <div class="tv-dose__meta tabular">{parts.meta}</div>
          <div class="tv-dose__phrase" style={{ color }}>
            <StateDot state={state} size={5} pulse={critical} />
            <span class="tv-dose__phrase-text" title={phrase}>
              {phrase}
            </span>
          </div>
        </div>
        <div class="tv-dose__time">
          <div class="tv-dose__count tabular" style={{ color }}>
            {parts.remaining}
          </div>
          <div class="tv-dose__left">
            {stateLabel(state, lang)} ·{" "}
            {(state === "safe" ? t("doseElapsed") : t("doseLeft")).toUpperCase()}
          </div>
        </div>
      </div>
    </Card>
  );
}
