/**
 * Whether an element is in view, from the browser's intersection observer: one observer per
 * scrolling root, whatever the number of elements it watches, and nothing done per frame or per
 * tick. Elements a little outside the root count as in view, so what scrolls in has caught up
 * before it shows. An element in view but hidden all the same (under an open sheet's opaque
 * panel, see `covers.ts`) counts as out of view: that is judged once each time what hides it
 * changes, never per frame.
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

/** Whether an element in view is hidden all the same; null while nothing hides anything. */
let hidden: ((el: Element) => boolean) | null = null;

/** Tells the listener whether its element is shown, the first time and on each change. */
function tell(w: Watched): void {
  const shown = w.intersecting && !w.covered;
  if (w.told === shown) return;
  w.told = shown;
  w.listener(shown);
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
        w.intersecting = entry.isIntersecting;
        if (w.intersecting) w.covered = hidden?.(entry.target) ?? false;
        tell(w);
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

/**
 * Judges every watched element again with `test` (null: nothing is hidden any more), and from
 * then on each one the observer sees come into view; tells each one whose state changed.
 */
export function judgeHidden(test: ((el: Element) => boolean) | null): void {
  hidden = test;
  for (const { watched } of watches.values()) {
    for (const [el, w] of watched) {
      if (w.told === undefined) continue;
      w.covered = test?.(el) ?? false;
      tell(w);
    }
  }
}
