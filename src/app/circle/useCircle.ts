import type { Circle } from "../../backend/index.ts";
import type { SosState } from "../useSosHold.ts";
import { useAllClearNotice } from "./useAllClearNotice.ts";
import { type CircleLink, useCircleLink } from "./useCircleLink.ts";
import { useCirclePush } from "./useCirclePush.ts";

export interface UseCircleOptions {
  sos: SosState;
  now: number;
  notifOn: boolean;
  showToast: (text: string) => void;
  /** A member's name in a circle (the circle screen's rule). */
  nameOf: (circles: readonly Circle[], circleId: string, userId: string) => string;
}

/**
 * Everything the root does for the circle messages: the live feed and SOS
 * alerts both ways, the all-clear notice and push on this device.
 */
export function useCircle(o: UseCircleOptions): CircleLink {
  const link = useCircleLink(o.sos, o.now);
  useAllClearNotice(link.feed, link.alerts, link.circles, o.showToast, o.nameOf);
  useCirclePush(link.me, o.notifOn);
  return link;
}
