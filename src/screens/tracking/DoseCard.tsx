import { useMemo } from "preact/hooks";
import { substanceCatalogue } from "../../core/catalogue.ts";
import { amountText, type Dose, formatRemaining, windowState } from "../../core/engine.ts";
import { useLanguage, useTranslate } from "../../i18n/context.ts";
import { Card } from "../../ui/Card.tsx";
import { ProgressRing } from "../../ui/ProgressRing.tsx";
import { palette, stateColor } from "../../ui/palette.ts";
import { StateDot } from "../../ui/StateDot.tsx";
import { elapsedText, stateLabel, statusPhraseIn } from "./trackingText.ts";

export interface DoseCardProps {
  dose: Dose;
  now: number;
  onClick: () => void;
}

/**
 * One running window. It is redrawn every second, so the parts that change
 * rarely (ring, name, state line) stay the same elements between ticks and
 * the redraw skips them; only the figures are compared anew.
 */
export function DoseCard({ dose, now, onClick }: DoseCardProps) {
  const t = useTranslate();
  const lang = useLanguage();
  const w = windowState(dose, now);
  const sub = substanceCatalogue.get(dose.sub);
  const color = stateColor(w.state);
  const critical = w.state === "critical";
  const short = sub?.short ?? dose.sub;
  const name = sub?.name ?? dose.sub;
  // The ring moves in steps too small to see within a second.
  const step = Math.round(w.frac * 400);
  const ring = useMemo(
    () => (
      <ProgressRing frac={step / 400} size={50} stroke={3.5} color={color}>
        <span class="tv-dose__initial" style={{ color }}>
          {short.charAt(0)}
        </span>
      </ProgressRing>
    ),
    [step, color, short],
  );
  const title = useMemo(() => <div class="tv-dose__name">{name}</div>, [name]);
  const phrase = statusPhraseIn(w, lang);
  const stateLine = useMemo(
    () => (
      <div class="tv-dose__phrase" style={{ color }}>
        <StateDot state={w.state} size={5} pulse={critical} />
        <span class="tv-dose__phrase-text" title={phrase}>
          {phrase}
        </span>
      </div>
    ),
    [w.state, color, critical, phrase],
  );
  return (
    <Card onClick={onClick} glow={critical ? palette.red : undefined} pad="dose">
      <div class="tv-dose">
        {ring}
        <div class="tv-dose__body">
          {title}
          <div class="tv-dose__meta tabular">
            {[amountText(dose, sub?.unit), elapsedText(w.elapsed, lang)]
              .filter((part) => part !== "")
              .join(" · ")}
          </div>
          {stateLine}
        </div>
        <div class="tv-dose__time">
          <div class="tv-dose__count tabular" style={{ color }}>
            {formatRemaining(w.remaining)}
          </div>
          <div class="tv-dose__left">
            {stateLabel(w.state, lang)} ·{" "}
            {(w.remaining > 0 ? t("doseLeft") : t("doseElapsed")).toUpperCase()}
          </div>
        </div>
      </div>
    </Card>
  );
}
