import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import "./transitions.css";

type Direction = "push" | "pop" | "fade";

/** Screens reached from the tab bar; moving between two of them fades. */
const tabScreens: readonly string[] = ["home", "timeline", "info", "settings"];

export function transitionDirection(from: string, to: string): Direction {
  const fromTab = tabScreens.includes(from);
  const toTab = tabScreens.includes(to);
  if (fromTab && toTab) return "fade";
  return toTab ? "pop" : "push";
}

/** How long the leaving screen stays, by direction (ms). */
const dropAfter: Record<Direction, number> = { fade: 300, push: 540, pop: 540 };

interface Leaving {
  key: string;
  layerKey: string;
  view: ComponentChildren;
  direction: Direction;
}

export interface ScreenTransitionProps {
  navKey: string;
  children: ComponentChildren;
}

/**
 * Animates from one screen to the next when `navKey` changes. The screen
 * being left stays on, frozen as it last looked and taking no input, until
 * its animation is over; at most one screen is ever leaving.
 */
export function ScreenTransition({ navKey, children }: ScreenTransitionProps) {
  const current = useRef(navKey);
  const generation = useRef(0);
  const lastView = useRef<ComponentChildren>(children);
  const leaving = useRef<Leaving | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [, redraw] = useState(0);

  if (navKey !== current.current) {
    const direction = transitionDirection(current.current, navKey);
    leaving.current = {
      key: current.current,
      layerKey: `${current.current}:${generation.current}`,
      view: lastView.current,
      direction,
    };
    current.current = navKey;
    generation.current += 1;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      leaving.current = null;
      redraw((n) => n + 1);
    }, dropAfter[direction]);
  }
  lastView.current = children;

  useEffect(() => () => clearTimeout(timer.current), []);

  const out = leaving.current;
  const enterClass = out ? ` tv-screen--in-${out.direction}` : "";
  return (
    <div class="tv-stage">
      {out && (
        <main
          key={out.layerKey}
          class={`tv-screen tv-screen--out-${out.direction}`}
          data-screen={out.key}
          inert
          aria-hidden="true"
        >
          {out.view}
        </main>
      )}
      <main
        key={`${navKey}:${generation.current}`}
        class={`tv-screen${enterClass}`}
        data-screen={navKey}
      >
        {children}
      </main>
    </div>
  );
}
