import { useLayoutEffect, useRef } from "preact/hooks";
import { type Clock, type Follower, useFollower } from "./clock.ts";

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

interface Shown extends Follower {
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
  const s = useFollower(now, () => {
    const shown: Shown = {
      text: "",
      due: 0,
      at: 0,
      node: null,
      textAt: text,
      dueAt: undefined,
      tick(t) {
        const value = shown.textAt(t);
        shown.due = shown.dueAt ? shown.dueAt(t) : t;
        shown.at = t;
        if (value === shown.text) return;
        shown.text = value;
        if (shown.node) shown.node.data = value;
      },
    };
    return shown;
  });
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
  return <span ref={span}>{drawn}</span>;
}
