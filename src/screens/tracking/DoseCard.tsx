import { useRef } from "preact/hooks";
import { ClockText } from "../../app/ClockText.tsx";
import { type Clock, useClockedUntil } from "../../app/clock.ts";
import { useShownClock } from "../../app/shownClock.ts";
import { substanceCatalogue } from "../../core/catalogue.ts";
import {
  amountText,
  type Dose,
  formatRemaining,
  nextChangeAt,
  windowState,
} from "../../core/engine.ts";
import { useLanguage, useTranslate } from "../../i18n/context.ts";
import { Card } from "../../ui/Card.tsx";
import { ProgressRing, ringGeometry } from "../../ui/ProgressRing.tsx";
import { inkOf, palette, stateColor, stateInk } from "../../ui/palette.ts";
import { StateDot } from "../../ui/StateDot.tsx";
import { elapsedText, elapsedTextChangesAt, stateLabel, statusPhraseIn } from "./trackingText.ts";
import { useArcFollow } from "./useArcFollow.ts";

export interface DoseCardProps {
  dose: Dose;
  now: Clock;
  onClick: () => void;
}

const ringSize = 50;
const ringStroke = 3.5;
const ringLength = ringGeometry(0, ringSize, ringStroke).circumference;

/** The card's ring; the clock moves its arc without drawing the card again. */
function DoseRing({
  dose,
  now,
  color,
  initial,
}: {
  dose: Dose;
  now: Clock;
  color: string;
  initial: string;
}) {
  const arc = useRef<SVGCircleElement>(null);
  useArcFollow(now, {
    arc,
    circumference: ringLength,
    fracAt: (time) => windowState(dose, time).frac,
    stepClass: "tv-ring__arc--step",
    hideEmpty: true,
  });
  return (
    <ProgressRing
      frac={windowState(dose, now.time).frac}
      size={ringSize}
      stroke={ringStroke}
      color={color}
      arcRef={arc}
    >
      <span class="tv-dose__initial" style={{ color: inkOf(color) }}>
        {initial}
      </span>
    </ProgressRing>
  );
}

/**
 * One running window. The card is drawn again only when its window changes state (or the
 * language changes); the countdown and elapsed texts follow the clock by themselves, and the
 * ring redraws alone when it moves a step. Out of view, none of that runs: the card catches up
 * as it scrolls back in.
 */
export function DoseCard({ dose, now: screenClock, onClick }: DoseCardProps) {
  const t = useTranslate();
  const lang = useLanguage();
  const body = useRef<HTMLDivElement>(null);
  const now = useShownClock(screenClock, body);
  const sub = substanceCatalogue.get(dose.sub);
  const unit = sub?.unit;
  const state = useClockedUntil(
    now,
    (time) => windowState(dose, time).state,
    (time) => nextChangeAt([dose], time),
    [dose],
  );
  const color = stateColor(state);
  const ink = stateInk(state);
  const critical = state === "critical";
  const short = sub?.short ?? dose.sub;
  const name = sub?.name ?? dose.sub;
  const phrase = statusPhraseIn(state, lang);
  const amount = amountText(dose, unit);
  return (
    <Card onClick={onClick} glow={critical ? palette.red : undefined} pad="dose">
      <div class="tv-dose" ref={body}>
        <DoseRing dose={dose} now={now} color={color} initial={short.charAt(0)} />
        <div class="tv-dose__body">
          <div class="tv-dose__name">{name}</div>
          <div class="tv-dose__meta tabular">
            {amount !== "" && <span class="tv-dose__part">{amount}</span>}
            {amount !== "" && " · "}
            <span class="tv-dose__part">
              <ClockText
                now={now}
                text={(time) => elapsedText(windowState(dose, time).elapsed, lang)}
                changesAt={(time) => elapsedTextChangesAt(dose, time)}
              />
            </span>
          </div>
          <div class="tv-dose__phrase" style={{ color: ink }}>
            <StateDot state={state} size={5} pulse={critical} />
            <span class="tv-dose__phrase-text" title={phrase}>
              {phrase}
            </span>
          </div>
        </div>
        <div class="tv-dose__time">
          <div class="tv-dose__count tabular" style={{ color: ink }}>
            <ClockText
              now={now}
              text={(time) => formatRemaining(windowState(dose, time).remaining)}
            />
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
