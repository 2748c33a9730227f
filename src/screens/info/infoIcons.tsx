import type { ComponentChildren } from "preact";
import type { IconProps } from "../../ui/icons.tsx";

/** Line drawings of the Info screen, on the kit's 24-unit grid; decorative. */
function lineIcon(paths: ComponentChildren) {
  return function Icon({ size = 20, strokeWidth = 1.8, style }: IconProps) {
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
        aria-hidden="true"
        focusable="false"
      >
        {paths}
      </svg>
    );
  };
}

export const IconFlask = lineIcon(
  <>
    <path d="M9.5 3.5h5M10.25 3.5v5.6L4.9 18.2a1.6 1.6 0 0 0 1.4 2.3h11.4a1.6 1.6 0 0 0 1.4-2.3l-5.35-9.1V3.5" />
    <path d="M7.4 14.5h9.2" />
  </>,
);

export const IconClockFace = lineIcon(
  <>
    <circle cx="12" cy="12" r="8.75" />
    <path d="M12 7.25V12l3.25 2" />
  </>,
);

export const IconHeart = lineIcon(
  <path d="M12 20s-7.75-4.6-7.75-10.1A4.4 4.4 0 0 1 12 7.2a4.4 4.4 0 0 1 7.75 2.7C19.75 15.4 12 20 12 20Z" />,
);

/** A circle holding an exclamation mark. */
export const IconNotice = lineIcon(
  <>
    <circle cx="12" cy="12" r="8.75" />
    <path d="M12 7.5v5.25" />
    <circle cx="12" cy="16.25" r=".6" fill="currentColor" />
  </>,
);
