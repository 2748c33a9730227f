import type { ComponentChildren, FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";
import { afterFirstScreenPaint } from "../platform/page.ts";
import { loadViewTexts } from "./language.ts";

interface LazyView<P> extends FunctionComponent<P> {
  /** Starts loading the view's code; safe to call any number of times. */
  preload: () => Promise<void>;
}

const retryFirstMs = 2000;
const retryMaxMs = 60_000;

/**
 * A view whose code is a chunk of its own, kept off the first screen's
 * download. The root preloads every such view right after the first draw,
 * so by the time a person reaches one it is in memory (and, with the offline
 * worker, in its cache); until then it draws `placeholder` (nothing unless given). It waits
 * for its texts too: only the first screen's ship with the app.
 */
export function lazyView<P extends object>(
  load: () => Promise<FunctionComponent<P>>,
  placeholder: ComponentChildren = null,
): LazyView<P> {
  let loaded: FunctionComponent<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () => {
    pending ??= Promise.all([load(), loadViewTexts()]).then(
      ([view]) => {
        loaded = view;
      },
      () => {
        // A failed fetch (offline before the first full load) may be tried again later.
        pending = undefined;
      },
    );
    return pending;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per chunk at module load, never during a render
  function Lazy(props: P) {
    const [, setReady] = useState(false);
    // Also when the code was not there at the first draw but came before this effect ran: that
    // draw showed nothing and must be made again.
    // A view that could not load (offline before the worker held its code) tries again while
    // it is shown, less often each time: some of them, like the root's alerts, never mount twice.
    useEffect(() => {
      let shown = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = (wait: number) => {
        void preload().then(() => {
          if (!shown) return;
          if (loaded) setReady(true);
          else timer = setTimeout(() => attempt(Math.min(wait * 2, retryMaxMs)), wait);
        });
      };
      attempt(retryFirstMs);
      return () => {
        shown = false;
        clearTimeout(timer);
      };
    }, []);
    const View = loaded;
    return View ? <View {...props} /> : placeholder;
  }
  return Object.assign(Lazy, { preload });
}

/** Preloads views once the first screen has painted, so their downloads never hold it back. */
export function preloadSoon(views: Array<{ preload: () => Promise<void> }>): void {
  afterFirstScreenPaint(() => {
    for (const view of views) void view.preload();
  });
}
