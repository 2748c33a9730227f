import { useRef } from "preact/hooks";
import { ClockText } from "../../app/ClockText.tsx";
import type { Clock } from "../../app/clock.ts";
import { useShownClock } from "../../app/shownClock.ts";
import { substanceCatalogue } from "../../core/catalogue.ts";
import {
  formatRemaining,
  type NextToClear,
  type OverallState,
  windowState,
} from "../../core/engine.ts";
import { useLanguage, useTranslate } from "../../i18n/context.ts";
import { arcOffset, useArcStep } from "../../ui/ProgressRing.tsx";
import { roleColor, roleInk } from "../../ui/palette.ts";
import { stateLabel } from "./trackingText.ts";
import { useArcFollow } from "./useArcFollow.ts";

export interface StatusRingProps {
  overall: OverallState;
  next: NextToClear | undefined;
  now: Clock;
  size: number;
}

/**
 * The big ring: the overall state, and the countdown of the window that clears first. Scrolled
 * out of view, its arc and countdown wait, and catch up as it comes back.
 */
export function StatusRing({ overall, next, now: screenClock, size }: StatusRingProps) {
  const box = useRef<HTMLDivElement>(null);
  const now = useShownClock(screenClock, box);
  const t = useTranslate();
  const lang = useLanguage();
  const color = roleColor(overall.state.color);
  const stroke = 3;
  const r = (size - stroke) / 2 - 10;
  const c = size / 2;
  const circumference = 2 * Math.PI * r;
  const clear = overall.state.key === "clear";
  const short = next ? (substanceCatalogue.get(next.d.sub)?.short ?? next.d.sub) : "";
  const dose = next?.d;
  const arc = useRef<SVGCircleElement>(null);
  const fracAt = (time: number) => (dose ? windowState(dose, time).frac : 0);
  useArcFollow(now, { arc, circumference, fracAt, stepClass: "tv-status-ring__arc--step" });
  const offset = arcOffset(circumference, fracAt(now.time));
  const step = useArcStep(offset);
  return (
    <div class="tv-status-ring" ref={box} style={{ width: `${size}px`, height: `${size}px` }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          class="tv-status-ring__track"
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke-width={stroke}
        />
        {next && (
          <circle
            ref={arc}
            class={step ? "tv-status-ring__arc tv-status-ring__arc--step" : "tv-status-ring__arc"}
            cx={c}
            cy={c}
            r={r}
            fill="none"
            stroke-width={stroke}
            stroke-linecap="round"
            stroke-dasharray={`${circumference} ${circumference}`}
            transform={`rotate(-90 ${c} ${c})`}
            style={{
              stroke: color,
              strokeDashoffset: offset,
              filter: `drop-shadow(0 0 6px ${color})`,
            }}
          />
        )}
      </svg>
      <div class="tv-status-ring__center">
        <div class="tv-status-ring__label" style={{ color: roleInk(overall.state.color) }}>
          {stateLabel(overall.state.key, lang)}
        </div>
        {next ? (
          <>
            <div
              class="tv-status-ring__figure tabular"
              style={{ fontSize: `${Math.round(size * 0.2)}px` }}
            >
              <ClockText
                now={now}
                text={(time) => (dose ? formatRemaining(windowState(dose, time).remaining) : "")}
              />
            </div>
            <div class="tv-status-ring__caption">
              {t("untilClear").toUpperCase()} · {short.toUpperCase()}
            </div>
          </>
        ) : clear ? (
          <>
            <div class="tv-status-ring__line">{t("noActiveDoses")}</div>
            <div class="tv-status-ring__hint tv-faint">{t("tapToLog")}</div>
          </>
        ) : (
          <>
            <div class="tv-status-ring__line">{t("clearToRedose")}</div>
            <div class="tv-status-ring__hint">{t("allWindowsGone")}</div>
          </>
        )}
      </div>
    </div>
  );
}
