import type { ComponentChildren } from "preact";
import { labelFont } from "./palette.ts";
import "./kit.css";

export interface SectionHeaderProps {
  /** The label, already in capitals. */
  children?: ComponentChildren;
  right?: ComponentChildren;
}

export function SectionHeader({ children, right }: SectionHeaderProps) {
  return (
    <div class="tv-section">
      <h2 class="tv-section__label tabular" style={{ fontFamily: labelFont }}>
        {children}
      </h2>
      {right}
    </div>
  );
}
