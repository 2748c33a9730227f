import { useLayoutEffect, useRef } from "preact/hooks";
import { type Clock, isDue, type Schedule, useTick } from "./clock.ts";

export interface ClockTextProps {
  now: Clock;
  /** The text at a time. */
  text: (time: number) => string;
  /**
   * The first time after `time` at which the text may change, for texts that change less
   * often than every second (a clock by the minute); without it the text is worked out on
   * every tick.
   */
  changesAt?: (time: number) => number;
}

interface Shown extends Schedule {
  text: string;
  /** The text node the draw made (a string child always makes one, an empty one too). */
  node: Text | null;
  textAt: (time: number) => string;
  dueAt: ((time: number) => number) | undefined;
}

/**
 * A text that follows the clock. A tick sets the text node itself, and only when the text
 * changed: nothing is drawn again around it.
 */
export function ClockText({ now, text, changesAt }: ClockTextProps) {
  const span = useRef<HTMLSpanElement>(null);
  const time = now.time;
  const drawn = text(time);
  const shown = useRef<Shown | null>(null);
  const s = shown.current ?? {
    text: "",
    due: 0,
    at: 0,
    node: null,
    textAt: text,
    dueAt: undefined,
  };
  shown.current = s;
  s.text = drawn;
  s.due = changesAt ? changesAt(time) : time;
  s.at = time;
  s.textAt = text;
  s.dueAt = changesAt;

  // A tick may have set the node since the last draw; the draw's own text wins.
  useLayoutEffect(() => {
    s.node = (span.current?.firstChild as Text | null) ?? null;
    if (s.node && s.node.data !== s.text) s.node.data = s.text;
  });
  useTick(now, (t) => {
    if (!isDue(s, t)) return;
    const value = s.textAt(t);
    s.due = s.dueAt ? s.dueAt(t) : t;
    s.at = t;
    if (value === s.text) return;
    s.text = value;
    if (s.node) s.node.data = value;
  });
  return <span ref={span}>{drawn}</span>;
}
