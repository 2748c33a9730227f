import type { IconProps } from "../../ui/icons.tsx";

// Two line icons only these sheets use, drawn like the kit's own (24-unit grid, round ends).
function line(d: string) {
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
        <path d={d} />
      </svg>
    );
  };
}

export const IconRepeat = line(
  "M17 3.5 20 6.5l-3 3M4 11.5V10a3.5 3.5 0 0 1 3.5-3.5H20M7 20.5l-3-3 3-3M20 12.5V14a3.5 3.5 0 0 1-3.5 3.5H4",
);
export const IconArrowRight = line("M5 12h14M13.5 6.5 19 12l-5.5 5.5");
