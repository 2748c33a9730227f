import type { ComponentChildren, CSSProperties } from "preact";
import "./kit.css";

/**
 * Line icons on a 24-unit grid, drawn in the current text colour. Decorative by default. Here
 * are those the first screen draws; the later views' own come with them, from viewIcons.tsx.
 */
export interface IconProps {
  size?: number;
  strokeWidth?: number;
  style?: CSSProperties;
  /** Accessible name; without it the icon is hidden from assistive technology. */
  title?: string;
}

/** An icon component drawing `paths`. */
export function icon(paths: ComponentChildren) {
  // biome-ignore lint/correctness/noComponentHookFactories: each icon is made once at module load, never during a render
  return function Icon({ size = 20, strokeWidth = 1.8, style, title }: IconProps) {
    return (
      <svg
        class="tv-icon"
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        stroke-width={strokeWidth}
        stroke-linecap="round"
        stroke-linejoin="round"
        style={style}
        role={title ? "img" : undefined}
        aria-label={title}
        aria-hidden={title ? undefined : "true"}
        focusable="false"
      >
        {paths}
      </svg>
    );
  };
}
export const IconHouse = icon(
  <>
    <path d="M3.5 10.5 12 3.5l8.5 7" />
    <path d="M5.5 9v10.5h13V9" />
    <path d="M10 19.5v-5.5h4v5.5" />
  </>,
);

export const IconList = icon(
  <>
    <path d="M9 6.5h11M9 12h11M9 17.5h11" />
    <circle cx="4.5" cy="6.5" r="1" fill="currentColor" stroke="none" />
    <circle cx="4.5" cy="12" r="1" fill="currentColor" stroke="none" />
    <circle cx="4.5" cy="17.5" r="1" fill="currentColor" stroke="none" />
  </>,
);

export const IconPlus = icon(<path d="M12 5v14M5 12h14" />);

export const IconPeople = icon(
  <>
    <circle cx="9" cy="8.5" r="3.25" />
    <path d="M3 19.5c.6-3.2 3-5 6-5s5.4 1.8 6 5" />
    <path d="M15.5 5.6a3.1 3.1 0 0 1 0 5.8" />
    <path d="M17.5 14.8c1.8.6 3 2.2 3.5 4.7" />
  </>,
);

export const IconInfo = icon(
  <>
    <circle cx="12" cy="12" r="8.75" />
    <path d="M12 11v5.5" />
    <circle cx="12" cy="7.75" r=".6" fill="currentColor" />
  </>,
);

export const IconShield = icon(
  <path d="M12 3.25 19.25 6v5.6c0 4.3-3 7.8-7.25 9.15C7.75 19.4 4.75 15.9 4.75 11.6V6Z" />,
);

export const IconChevronRight = icon(<path d="m9.5 5.5 6.5 6.5-6.5 6.5" />);

export const IconSun = icon(
  <>
    <circle cx="12" cy="12" r="3.75" />
    <path d="M12 2.75v2M12 19.25v2M2.75 12h2M19.25 12h2M5.45 5.45l1.4 1.4M17.15 17.15l1.4 1.4M5.45 18.55l1.4-1.4M17.15 6.85l1.4-1.4" />
  </>,
);

export const IconMoon = icon(
  <path d="M19.5 14.6A7.9 7.9 0 0 1 9.4 4.5a7.9 7.9 0 1 0 10.1 10.1Z" />,
);

export const IconClock = icon(
  <>
    <circle cx="12" cy="12" r="8.75" />
    <path d="M12 7.5V12l3 2" />
  </>,
);

export const IconCheck = icon(<path d="m5 12.5 4.5 4.5L19 7.5" />);

export const IconWarning = icon(
  <>
    <path d="M10.3 4.2 2.9 17.3A2 2 0 0 0 4.6 20.25h14.8a2 2 0 0 0 1.7-2.95L13.7 4.2a1.95 1.95 0 0 0-3.4 0Z" />
    <path d="M12 9.5v4.25" />
    <circle cx="12" cy="16.9" r=".6" fill="currentColor" />
  </>,
);

export const IconPhone = icon(
  <path d="M8.6 3.75H6.2A2 2 0 0 0 4.2 5.9c.5 7.5 6.4 13.4 13.9 13.9a2 2 0 0 0 2.15-2v-2.4a1.5 1.5 0 0 0-1.1-1.45l-2.9-.8a1.5 1.5 0 0 0-1.5.45l-1.1 1.2a11.4 11.4 0 0 1-4.9-4.9l1.2-1.1a1.5 1.5 0 0 0 .45-1.5l-.8-2.9A1.5 1.5 0 0 0 8.6 3.75Z" />,
);
