import { substanceCatalogue } from "../../core/catalogue.ts";
import {
  type Dose,
  formatElapsed,
  formatRemaining,
  stateStyles,
  statusPhrase,
  windowState,
} from "../../core/engine.ts";
import { Card } from "../../ui/Card.tsx";
import { ProgressRing } from "../../ui/ProgressRing.tsx";
import { palette, stateColor } from "../../ui/palette.ts";
import { StateDot } from "../../ui/StateDot.tsx";

export interface DoseCardProps {
  dose: Dose;
  now: number;
  onClick: () => void;
}

export function DoseCard({ dose, now, onClick }: DoseCardProps) {
  const w = windowState(dose, now);
  const sub = substanceCatalogue.get(dose.sub);
  const color = stateColor(w.state);
  const critical = w.state === "critical";
  const short = sub?.short ?? dose.sub;
  return (
    <Card
      onClick={onClick}
      glow={critical ? palette.red : undefined}
      style={{ padding: "12px 14px" }}
    >
      <div class="tv-dose">
        <ProgressRing frac={w.frac} size={50} stroke={3.5} color={color}>
          <span class="tv-dose__initial" style={{ color }}>
            {short.charAt(0)}
          </span>
        </ProgressRing>
        <div class="tv-dose__body">
          <div class="tv-dose__name">{sub?.name ?? dose.sub}</div>
          <div class="tv-dose__meta tabular">
            {dose.amount}
            {dose.unit || sub?.unit} · {formatElapsed(w.elapsed)}
          </div>
          <div class="tv-dose__phrase" style={{ color }}>
            <StateDot state={w.state} size={5} pulse={critical} />
            {statusPhrase(w)}
          </div>
        </div>
        <div class="tv-dose__time">
          <div class="tv-dose__count tabular" style={{ color }}>
            {formatRemaining(w.remaining)}
          </div>
          <div class="tv-dose__left">
            {stateStyles[w.state].label} · {w.remaining > 0 ? "LEFT" : "ELAPSED"}
          </div>
        </div>
      </div>
    </Card>
  );
}
