import { useLayoutEffect, useRef } from "preact/hooks";
import { type Clock, useTick } from "./clock.ts";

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

interface Shown {
  text: string;
  due: number;
  at: number;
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
  const time = now.peek();
  const drawn = text(time);
  const shown = useRef<Shown | null>(null);
  const s = shown.current ?? {
    text: "",
    due: 0,
    at: 0,
    node: null,
    textAt: text,
    dueAt: changesAt,
  };
  shown.current = s;
  s.text = drawn;
  s.due = changesAt ? changesAt(time) : time;
  s.at = time;
  s.textAt = text;
  s.dueAt = changesAt;

  // The node the draw made; a tick may have set it since the last draw, and the draw's own
  // text wins.
  useLayoutEffect(() => {
    const el = span.current;
    const node = el?.firstChild;
    if (node instanceof Text && node === el?.lastChild) {
      s.node = node;
      if (node.data !== s.text) node.data = s.text;
    } else {
      s.node = null;
      if (el) el.textContent = s.text;
    }
  });
  useTick(now, (t) => {
    if (t < s.due && t >= s.at) return;
    const value = s.textAt(t);
    s.due = s.dueAt ? s.dueAt(t) : t;
    s.at = t;
    if (value === s.text) return;
    s.text = value;
    if (s.node) s.node.data = value;
    else if (span.current) span.current.textContent = value;
  });
  return <span ref={span}>{drawn}</span>;
}
