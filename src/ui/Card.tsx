import type { ComponentChildren, CSSProperties } from "preact";
import { tint } from "./palette.ts";
import "./kit.css";

/** The card paddings of the kit, from none to the roomy intro cards (kit.css `tv-card--pad-*`). */
export type CardPad =
  | "flush"
  | "rows"
  | "list"
  | "inset"
  | "even"
  | "dose"
  | "tile"
  | "row"
  | "form"
  | "invite"
  | "empty"
  | "intro";

export interface CardProps {
  children?: ComponentChildren;
  /** The padding, when not the default one. */
  pad?: CardPad;
  /** Merged last: may replace any of the card's looks. */
  style?: CSSProperties;
  /** Makes the whole card one tap target; without it the card is inert. */
  onClick?: () => void;
  /** Colour of a hairline outer ring and soft halo (screens pass `red` for anything critical). */
  glow?: string;
}

export function Card({ children, pad, style, onClick, glow }: CardProps) {
  const padClass = pad ? ` tv-card--pad-${pad}` : "";
  const glowStyle: CSSProperties | undefined = glow
    ? {
        boxShadow: `var(--card-shadow), 0 0 0 1px ${tint(glow, 27)}, 0 12px 36px -14px ${tint(glow, 45)}`,
      }
    : undefined;
  const merged = { ...glowStyle, ...style };
  if (!onClick) {
    return (
      <div class={`tv-card${padClass}`} style={merged}>
        {children}
      </div>
    );
  }
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      onClick();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holds block content, which a <button> may not
    <div
      class={`tv-card tv-card--tap${padClass}`}
      style={merged}
      role="button"
      tabIndex={0}
      onClick={() => onClick()}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
