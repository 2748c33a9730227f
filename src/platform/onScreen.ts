/**
 * Whether an element is in view, from the browser's intersection observer: one observer per
 * scrolling root, whatever the number of elements it watches, and nothing done per frame or per
 * tick. Elements a little outside the root count as in view, so what scrolls in has caught up
 * before it shows. An element wholly hidden under a cover (an open sheet's opaque panel) is not
 * in view either: that is worked out once each time a cover comes, moves or goes.
 */

type Listener = (shown: boolean) => void;

interface Watched {
  listener: Listener;
  /** As the observer last said; true until it first says. */
  intersecting: boolean;
  covered: boolean;
  /** What the listener was last told; undefined before the first call. */
  told: boolean | undefined;
}

interface RootWatch {
  observer: IntersectionObserver;
  watched: Map<Element, Watched>;
}

const watches = new Map<Element | null, RootWatch>();

/** How far outside its root an element still counts as in view. */
const margin = "160px 0px";

/** Each cover's element, and the top of the part of the viewport it hides, in CSS pixels. */
const covers = new Map<Element, number>();

function tell(w: Watched, first = false): void {
  const shown = w.intersecting && !w.covered;
  if (!first && w.told === shown) return;
  w.told = shown;
  w.listener(shown);
}

function isCovered(el: Element): boolean {
  if (covers.size === 0) return false;
  let top: number | undefined;
  for (const [cover, from] of covers) {
    // A cover never hides what it holds.
    if (!cover.contains(el)) top = top === undefined ? from : Math.min(top, from);
  }
  return top !== undefined && el.getBoundingClientRect().top >= top;
}

function watchFor(root: Element | null): RootWatch {
  let watch = watches.get(root);
  if (watch) return watch;
  const watched = new Map<Element, Watched>();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const w = watched.get(entry.target);
        if (!w) continue;
        const first = w.told === undefined;
        w.intersecting = entry.isIntersecting;
        if (w.intersecting && covers.size > 0) w.covered = isCovered(entry.target);
        tell(w, first);
      }
    },
    { root, rootMargin: margin },
  );
  watch = { observer, watched };
  watches.set(root, watch);
  return watch;
}

/**
 * Calls `listener` with whether `el` is in view within `root` (the viewport when null), once
 * soon after this call and again on each change, until the returned function is called. Where
 * the browser cannot tell, it never calls: the element is taken as always in view.
 */
export function watchOnScreen(el: Element, root: Element | null, listener: Listener): () => void {
  if (typeof IntersectionObserver === "undefined") return () => {};
  const watch = watchFor(root);
  watch.watched.set(el, { listener, intersecting: true, covered: false, told: undefined });
  watch.observer.observe(el);
  return () => {
    watch.observer.unobserve(el);
    watch.watched.delete(el);
    if (watch.watched.size === 0) {
      watch.observer.disconnect();
      watches.delete(root);
    }
  };
}

/** Looks again at what the covers hide, telling each watched element that changed. */
function recover(): void {
  for (const { watched } of watches.values()) {
    for (const [el, w] of watched) {
      if (w.told === undefined) continue;
      w.covered = isCovered(el);
      tell(w);
    }
  }
}

/**
 * Declares that `cover` hides everything of the viewport from `top` down (null: nothing any
 * more). What lies wholly below that line, outside the cover, counts as out of view until the
 * cover moves or goes; it catches up at once when uncovered.
 */
export function setCover(cover: Element, top: number | null): void {
  if (top === null ? !covers.delete(cover) : covers.get(cover) === top) return;
  if (top !== null) covers.set(cover, top);
  recover();
}
