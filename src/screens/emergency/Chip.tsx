import { inkOf, palette, tint } from "../../ui/palette.ts";
import "./editors.css";

export interface ChipProps {
  label: string;
  active: boolean;
  /** Tint of the active chip; the accent when none is given. */
  color?: string;
  onClick: () => void;
}

/** A small selectable pill. It keeps no state: `active` comes from the caller. */
export function Chip({ label, active, color = palette.teal, onClick }: ChipProps) {
  return (
    <button
      type="button"
      class={active ? "tv-editor-chip tv-editor-chip--active" : "tv-editor-chip"}
      aria-pressed={active}
      style={
        active
          ? { background: tint(color, 14), borderColor: tint(color, 55), color: inkOf(color) }
          : { color: palette.muted }
      }
      onClick={() => onClick()}
    >
      {label}
    </button>
  );
}
