import type { OverallKey, StateStyle } from "../core/engine.ts";
// Importing the palette brings the custom properties it refers to.
import "./theme.css";

/**
 * Light and dark values of the theme colours. theme.css carries the same values under
 * `:root[data-theme="light"]` and `:root[data-theme="dark"]` (palette.test.ts keeps the two
 * in step and checks text contrast). `ink` is the opaque text colour; `faint` is ink at 45 %.
 */
export const themeColors = {
  light: {
    bg: "#eae7e0",
    bgDeep: "#d8d3c8",
    card: "#f8f6f2",
    ink: "#1b1922",
    line: "rgba(27, 25, 34, 0.11)",
    muted: "#666666",
  },
  dark: {
    bg: "#131218",
    bgDeep: "#08070b",
    card: "#1c1a23",
    ink: "#f1eef8",
    line: "rgba(241, 238, 248, 0.09)",
    muted: "#8e8b96",
  },
} as const;

export type ThemeName = keyof typeof themeColors;

/** Opacity of `faint` relative to the ink colour, in each look: enough for 4.5:1 on every surface. */
export const faintAlpha: Record<ThemeName, number> = { light: 0.65, dark: 0.52 };

/** CSS custom property behind each theme colour of the palette. */
export const themeVars = {
  bg: "--bg",
  bgDeep: "--bg-deep",
  card: "--card",
  text: "--text",
  faint: "--faint",
  line: "--line",
  muted: "--muted",
} as const;

export const palette = {
  bg: `var(${themeVars.bg})`,
  bgDeep: `var(${themeVars.bgDeep})`,
  card: `var(${themeVars.card})`,
  text: `var(${themeVars.text})`,
  faint: `var(${themeVars.faint})`,
  line: `var(${themeVars.line})`,
  muted: `var(${themeVars.muted})`,
  // A violet despite its name: the accent of controls and the "safe" state.
  teal: "#714cb6",
  amber: "#b3782a",
  red: "#c13a52",
} as const;

/** The accents' custom properties in theme.css, for style sheets; palette.test.ts checks them. */
export const accentVars = { teal: "--teal", amber: "--amber", red: "--red" } as const;

/** The grey of the "clear" state. */
export const clearColor = "rgba(102, 102, 102, 0.6)";

/** Font list of titles, body text and buttons. */
export const textFont = "'Inter', system-ui, -apple-system, sans-serif";
/** Font list of letter-spaced capital labels and figures. */
export const labelFont = "'Inter', system-ui, -apple-system, sans-serif";

/** `color` at `percent` % opacity; works on `var(...)` values too. */
export function tint(color: string, percent: number): string {
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}

const roleColors: Record<StateStyle["color"], string> = {
  teal: palette.teal,
  amber: palette.amber,
  red: palette.red,
  clear: clearColor,
};

/** The colour of a colour role of the engine's `stateStyles`. */
export function roleColor(role: StateStyle["color"]): string {
  return roleColors[role];
}

const stateRoles: Record<OverallKey, StateStyle["color"]> = {
  safe: "teal",
  watch: "amber",
  critical: "red",
  clear: "clear",
};

function isStateKey(value: string): value is OverallKey {
  return Object.hasOwn(stateRoles, value);
}

const roleInks: Record<StateStyle["color"], string> = {
  teal: "var(--teal-ink)",
  amber: "var(--amber-ink)",
  red: "var(--red-ink)",
  clear: "var(--muted)",
};

/** The colour of a colour role as text: the accent made to read on either look. */
export function roleInk(role: StateStyle["color"]): string {
  return roleInks[role];
}

const accentInks: Record<string, string> = {
  [palette.teal]: roleInks.teal,
  [palette.amber]: roleInks.amber,
  [palette.red]: roleInks.red,
};

/** An accent of the palette as text, made to read on either look; another colour as it is. */
export function inkOf(color: string): string {
  return accentInks[color] ?? color;
}

/** The colour of a window state as text. */
export function stateInk(key: OverallKey): string {
  return roleInks[stateRoles[key]];
}

/** The colour of a window state: "safe", "watch", "critical" or "clear". */
export function stateColor(key: OverallKey): string {
  return roleColors[stateRoles[key]];
}

/** A state key's colour, or the value itself when it is already a colour. */
export function colorOf(stateOrColor: string): string {
  return isStateKey(stateOrColor) ? stateColor(stateOrColor) : stateOrColor;
}
