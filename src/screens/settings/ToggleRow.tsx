import type { ComponentChildren } from "preact";
import { useId } from "preact/hooks";
import "./settings.css";

export interface ToggleRowProps {
  label: ComponentChildren;
  /** A second, smaller line under the label. */
  sub?: ComponentChildren;
  val: boolean;
  /** Receives the new value. */
  onChange: (on: boolean) => void;
  /** The last row of its card draws no divider. */
  last?: boolean;
  /** The second line says that the switch cannot do its work now. */
  warn?: boolean;
}

/** A label at the left and a switch at the right; only the switch takes taps. */
export function ToggleRow({
  label,
  sub,
  val,
  onChange,
  last = false,
  warn = false,
}: ToggleRowProps) {
  const id = useId();
  return (
    <div class={last ? "tv-toggle tv-toggle--last" : "tv-toggle"}>
      <div class="tv-toggle__text">
        <div class="tv-toggle__label" id={`${id}-l`}>
          {label}
        </div>
        {sub != null && sub !== "" && (
          <div
            class={warn ? "tv-toggle__sub tv-toggle__sub--warn" : "tv-toggle__sub"}
            id={`${id}-s`}
          >
            {sub}
          </div>
        )}
      </div>
      <button
        type="button"
        role="switch"
        class={val ? "tv-switch tv-switch--on" : "tv-switch"}
        aria-checked={val}
        aria-labelledby={`${id}-l`}
        aria-describedby={sub != null && sub !== "" ? `${id}-s` : undefined}
        onClick={() => onChange(!val)}
      >
        <span class="tv-switch__knob" />
      </button>
    </div>
  );
}
