import type { RefObject } from "preact";
import { useLayoutEffect } from "preact/hooks";

/**
 * Keeps `--tv-banner-room` on the page at the height the members' banners take over the top of
 * the screens, so every screen starts below them and nothing under a banner is out of reach:
 * its header's buttons and the top of its content. No banner, no room.
 */
export function useBannerRoom(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const banners = ref.current;
    if (!banners) return;
    const page = document.documentElement;
    const measure = () => page.style.setProperty("--tv-banner-room", `${banners.offsetHeight}px`);
    measure();
    const follow = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : undefined;
    follow?.observe(banners);
    return () => {
      follow?.disconnect();
      page.style.removeProperty("--tv-banner-room");
    };
  }, [ref]);
}
