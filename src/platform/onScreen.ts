/**
 * Whether an element is in view, from the browser's intersection observer: one observer per
 * scrolling root, whatever the number of elements it watches, and nothing done per frame or per
 * tick. Elements a little outside the root count as in view, so what scrolls in has caught up
 * before it shows.
 */

type Listener = (shown: boolean) => void;

interface RootWatch {
  observer: IntersectionObserver;
  listeners: Map<Element, Listener>;
}

const watches = new Map<Element | null, RootWatch>();

/** How far outside its root an element still counts as in view. */
const margin = "160px 0px";

function watchFor(root: Element | null): RootWatch {
  let watch = watches.get(root);
  if (watch) return watch;
  const listeners = new Map<Element, Listener>();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
    },
    { root, rootMargin: margin },
  );
  watch = { observer, listeners };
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
  watch.listeners.set(el, listener);
  watch.observer.observe(el);
  return () => {
    watch.observer.unobserve(el);
    watch.listeners.delete(el);
    if (watch.listeners.size === 0) {
      watch.observer.disconnect();
      watches.delete(root);
    }
  };
}
