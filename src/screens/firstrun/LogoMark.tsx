import { useId } from "preact/hooks";
import "./logo.css";

export interface LogoMarkProps {
  /** Drawn size in units; the design space is 120 × 120. */
  size?: number;
  /** The arc that turns around the ring (only while `animate` is on). */
  scan?: boolean;
  /** All motion: the scan and the drop's glow. */
  animate?: boolean;
}

// Shield and drop outlines in the 120-unit design space, centred on (60, 60).
const shieldPath =
  "M60 22 C70 28 81 31 90 31 C90 58 84 80 60 96 C36 80 30 58 30 31 C39 31 50 28 60 22 Z";
const dropPath =
  "M60 38 C67 49 75 58 75 68 C75 77 68 84 60 84 C52 84 45 77 45 68 C45 58 53 49 60 38 Z";
const pulsePath = "M44 67 L52 67 L55 60 L60 75 L64 63 L67 67 L76 67";
// A 48-unit arc on the ring (radius 53): 48 / 53 rad ≈ 52° ending at the top of the ring.
const scanPath = "M18.3 27.3 A53 53 0 0 1 60 7";

/** The Tovi mark: a shield holding a drop with a heartbeat, inside a scanning ring. */
export function LogoMark({ size = 116, scan = true, animate = true }: LogoMarkProps) {
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, "");
  const halo = `${id}-halo`;
  const stroke = `${id}-stroke`;
  const fill = `${id}-fill`;
  return (
    <svg
      class="tv-logo"
      width={size}
      height={size}
      viewBox="0 0 120 120"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <radialGradient id={halo} cx="50%" cy="50%" r="50%">
          <stop offset="0%" stop-color="#a48ae0" stop-opacity="0.34" />
          <stop offset="70%" stop-color="#a48ae0" stop-opacity="0.1" />
          <stop offset="100%" stop-color="#a48ae0" stop-opacity="0" />
        </radialGradient>
        <linearGradient id={stroke} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stop-color="#a48ae0" />
          <stop offset="100%" stop-color="#353088" />
        </linearGradient>
        <linearGradient id={fill} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stop-color="#d4c7ff" />
          <stop offset="100%" stop-color="#a48ae0" />
        </linearGradient>
      </defs>
      <rect x="0" y="0" width="120" height="120" fill={`url(#${halo})`} />
      <circle cx="60" cy="60" r="53" fill="none" stroke="#a48ae0" stroke-opacity="0.22" />
      <path
        d={shieldPath}
        fill="#a48ae0"
        fill-opacity="0.1"
        stroke={`url(#${stroke})`}
        stroke-width="3"
        stroke-linejoin="round"
      />
      <g class={animate ? "tv-logo__drop tv-logo__drop--glow" : "tv-logo__drop"}>
        <path d={dropPath} fill={`url(#${fill})`} />
        <path
          d={pulsePath}
          fill="none"
          stroke="#ffffff"
          stroke-opacity="0.5"
          stroke-width="2"
          stroke-linecap="round"
          stroke-linejoin="round"
        />
      </g>
      {animate && scan && (
        <g class="tv-logo__scan" data-scan="on">
          <path
            d={scanPath}
            fill="none"
            stroke="#c3adff"
            stroke-width="2.6"
            stroke-linecap="round"
          />
          <circle cx="60" cy="7" r="2.6" fill="#ffb3c0" />
        </g>
      )}
    </svg>
  );
}
