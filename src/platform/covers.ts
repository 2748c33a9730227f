import { judgeHidden } from "./onScreen.ts";

/** Each cover's element, and the top of the part of the viewport it hides, in CSS pixels. */
const covers = new Map<Element, number>();

function isCovered(el: Element): boolean {
  let top: number | undefined;
  for (const [cover, from] of covers) {
    // A cover never hides what it holds.
    if (!cover.contains(el)) top = top === undefined ? from : Math.min(top, from);
  }
  return top !== undefined && el.getBoundingClientRect().top >= top;
}

/**
 * Declares that `cover` hides everything of the viewport from `top` down (null: nothing any
 * more). What lies wholly below that line, outside the cover, counts as out of view until the
 * cover moves or goes; it catches up at once when uncovered.
 */
export function setCover(cover: Element, top: number | null): void {
  if (top === null ? !covers.delete(cover) : covers.get(cover) === top) return;
  if (top !== null) covers.set(cover, top);
  judgeHidden(covers.size > 0 ? isCovered : null);
}
