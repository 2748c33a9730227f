import type { ComponentChildren, CSSProperties } from "preact";
import "./kit.css";

/**
 * Button looks, as class names for any <button> or <a>:
 *
 *   <button type="button" class={primaryButton} onClick={...}>Save</button>
 *   <button type="button" class={secondaryButton}>Cancel</button>
 *   <button type="button" class={dashedButton} style={accentStyle(palette.amber)}>Add</button>
 *
 * - `primaryButton`: full width, accent fill, white bold text; dimmed while `disabled`.
 * - `secondaryButton`: neutral faint fill with a hairline border, sized to its content.
 * - `dashedButton`: accent dashed outline and accent text, sized to its content.
 *
 * The accent is the CSS property `--accent` (default `teal`); set it on the button or on any
 * ancestor with `accentStyle(color)`, e.g. `palette.red` for destructive buttons. Combine with
 * `style={{ width: "100%" }}` or other overrides as needed.
 */
export const primaryButton = "tv-btn tv-btn--primary";
export const secondaryButton = "tv-btn tv-btn--secondary";
export const dashedButton = "tv-btn tv-btn--dashed";

/** Style that sets the accent colour of the button looks. */
export function accentStyle(color: string): CSSProperties {
  return { "--accent": color };
}

export interface RoundButtonProps {
  /** The icon or glyph. */
  children?: ComponentChildren;
  onClick?: () => void;
  /** Accessible name; needed whenever the content is only an icon or a sign. */
  label?: string;
}

/** 38-unit round button with an icon in `muted`. */
export function IconButton({ children, onClick, label }: RoundButtonProps) {
  return (
    <button
      type="button"
      class="tv-round tv-round--icon"
      aria-label={label}
      onClick={() => onClick?.()}
    >
      {children}
    </button>
  );
}
