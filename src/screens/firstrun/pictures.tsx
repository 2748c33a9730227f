import type { ComponentChildren } from "preact";
import type { IntroIcon } from "./slides.ts";

interface PictureProps {
  color: string;
}

function frame(color: string, children: ComponentChildren) {
  return (
    <svg
      class="tv-ob__picture"
      width="88"
      height="88"
      viewBox="0 0 88 88"
      fill="none"
      stroke={color}
      stroke-width="2.4"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ color }}
    >
      {children}
    </svg>
  );
}

/** The 88-unit line drawing of an intro slide. */
export function IntroPicture({ icon, color }: PictureProps & { icon: IntroIcon }) {
  switch (icon) {
    case "rings":
      return frame(
        color,
        <>
          <circle cx="44" cy="44" r="36" opacity="0.45" />
          <circle cx="44" cy="44" r="25" />
          <circle cx="44" cy="44" r="14" fill={color} stroke="none" />
          <circle cx="44" cy="44" r="3.2" fill="#ffffff" stroke="none" />
        </>,
      );
    case "pair":
      return frame(
        color,
        <>
          <circle cx="31" cy="31" r="12" />
          <path d="M22.5 39.5 L12 50" />
          <circle cx="57" cy="57" r="12" />
          <path d="M65.5 48.5 L76 38" />
        </>,
      );
    case "plus":
      return frame(
        color,
        <>
          <rect x="14" y="14" width="60" height="60" rx="18" />
          <path d="M44 30 V58 M30 44 H58" stroke-width="3" />
        </>,
      );
  }
}

/** The install slide's picture: a phone with an arrow coming down onto it. */
export function InstallPicture({ color }: PictureProps) {
  return frame(
    color,
    <>
      <rect x="25" y="8" width="38" height="72" rx="8" />
      <path d="M38 15 H50" opacity="0.55" />
      <path d="M44 28 V54 M34 45 L44 55 L54 45" stroke-width="3" />
      <path d="M38 71 H50" opacity="0.55" />
    </>,
  );
}
