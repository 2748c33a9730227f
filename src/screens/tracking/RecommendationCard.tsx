import { useRef } from "preact/hooks";
import { useAwayMark } from "../../app/shownClock.ts";
import type { Recommendation } from "../../core/engine.ts";
import { useTranslate } from "../../i18n/context.ts";

import { Card } from "../../ui/Card.tsx";
import { IconCheck } from "../../ui/icons.tsx";
import { palette, stateColor, stateInk, tint } from "../../ui/palette.ts";
import { StateDot } from "../../ui/StateDot.tsx";

export function RecommendationCard({ rec }: { rec: Recommendation }) {
  const t = useTranslate();
  const color = stateColor(rec.tone);
  const critical = rec.tone === "critical";
  // Scrolled out of view, its pulse stops.
  const head = useRef<HTMLDivElement>(null);
  useAwayMark(head);
  return (
    <Card glow={critical ? palette.red : undefined}>
      <div class="tv-rec__head" ref={head} style={{ color: stateInk(rec.tone) }}>
        <StateDot state={rec.tone} size={7} pulse={critical} />
        {t("recommendedNow")}
      </div>
      <ul class="tv-rec__list">
        {rec.actions.map((action) => (
          <li key={action}>
            <span class="tv-rec__badge" style={{ color, background: tint(color, 16) }}>
              <IconCheck size={12} strokeWidth={2.6} />
            </span>
            {action}
          </li>
        ))}
      </ul>
    </Card>
  );
}
