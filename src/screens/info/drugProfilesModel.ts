import { palette } from "../../ui/palette.ts";

interface DoseBarStyle {
  /** Per cent of the track. */
  readonly width: number;
  readonly color: string;
}

export const doseBarScale: Readonly<Record<string, DoseBarStyle>> = Object.freeze({
  Threshold: { width: 12, color: palette.teal },
  Light: { width: 28, color: "#1f8a5b" },
  Common: { width: 52, color: palette.amber },
  Strong: { width: 74, color: "#c05621" },
  Heavy: { width: 90, color: palette.red },
  Danger: { width: 90, color: palette.red },
  "K-hole": { width: 100, color: palette.red },
});

/** The bar of a dose row; a label off the scale grows with its place in the table. */
export function doseBar(label: string, index: number): DoseBarStyle {
  if (Object.hasOwn(doseBarScale, label)) return doseBarScale[label];
  return { width: 15 + 18 * index, color: palette.muted };
}
