import type { ComponentChildren } from "preact";
import { useEffect, useId, useRef } from "preact/hooks";
import { palette, textFont, tint } from "./palette.ts";
import { useSheetCover } from "./useSheetCover.ts";
import "./kit.css";

export interface SheetProps {
  open: boolean;
  onClose: () => void;
  children?: ComponentChildren;
  title?: ComponentChildren;
  /** Accessible name of a sheet drawn without a title. */
  label?: string;
  /** Colour of the top border and the soft light at the top (default the accent). */
  accent?: string;
}

/**
 * Bottom sheet, always mounted: `open` alone slides it in and out. Closed, it takes no pointer
 * input, is hidden from assistive technology and keeps its content as it was. It covers its
 * nearest positioned ancestor (else the viewport) at z-index 40.
 */
export function Sheet({
  open,
  onClose,
  children,
  title,
  label,
  accent = palette.teal,
}: SheetProps) {
  const root = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useSheetCover(root, panel, open);

  useEffect(() => {
    const el = panel.current;
    if (!el) return;
    if (open) {
      // Move focus into the dialog unless its content already took it.
      const before = document.activeElement as HTMLElement | null;
      if (!el.contains(before)) el.focus({ preventScroll: true });
      return () => {
        if (el.contains(document.activeElement) && before && before !== document.body) {
          before.focus({ preventScroll: true });
        }
      };
    }
  }, [open]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (open && e.key === "Escape") {
      e.stopPropagation();
      onClose();
    }
  };

  return (
    <div
      ref={root}
      class={open ? "tv-sheet tv-sheet--open" : "tv-sheet"}
      aria-hidden={open ? undefined : "true"}
      inert={!open}
      onKeyDown={onKeyDown}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: pointer-only shortcut; Escape is the keyboard way */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: pointer-only shortcut; Escape is the keyboard way */}
      <div class="tv-sheet__backdrop" data-testid="sheet-backdrop" onClick={() => onClose()} />
      <div
        ref={panel}
        class="tv-sheet__panel"
        role="dialog"
        aria-modal={open ? "true" : undefined}
        aria-labelledby={title != null ? titleId : undefined}
        aria-label={title == null ? label : undefined}
        tabIndex={-1}
        style={{
          borderTopColor: tint(accent, 27),
          backgroundImage: `radial-gradient(120% 42% at 50% 0%, ${tint(accent, 9)}, transparent 70%)`,
        }}
      >
        <div class="tv-sheet__grab" aria-hidden="true" />
        {title != null && (
          <h2 id={titleId} class="tv-sheet__title" style={{ fontFamily: textFont }}>
            {title}
          </h2>
        )}
        {children}
      </div>
    </div>
  );
}
