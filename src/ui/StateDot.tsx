import type { OverallKey } from "../core/engine.ts";
import { colorOf } from "./palette.ts";
import "./kit.css";

export interface StateDotProps {
  /** A state key ("safe", "watch", "critical", "clear") or a colour. */
  state: OverallKey | (string & {});
  size?: number;
  pulse?: boolean;
}

export function StateDot({ state, size = 8, pulse = false }: StateDotProps) {
  const color = colorOf(state);
  return (
    <span
      class={pulse ? "tv-dot tv-dot--pulse" : "tv-dot"}
      aria-hidden="true"
      style={{
        width: `${size}px`,
        height: `${size}px`,
        background: color,
        // The ring that marks a pulse without motion takes the dot's own colour.
        color,
        boxShadow: `0 0 ${size}px ${color}`,
      }}
    />
  );
}
