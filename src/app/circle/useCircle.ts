import type { Circle } from "../../backend/index.ts";
import type { Go } from "../navigation.ts";
import type { SosState } from "../useSosHold.ts";
import { useAllClearNotice } from "./circleNotices.ts";
import { useOpenCircleRequests } from "./openCircle.ts";
import { type CircleLink, useCircleLink } from "./useCircleLink.ts";
import { useCirclePush } from "./useCirclePush.ts";

export interface UseCircleOptions {
  sos: SosState;
  now: number;
  go: Go;
  notifOn: boolean;
  discreet: boolean;
  showToast: (text: string) => void;
  /** A member's name in a circle (the circle screen's rule). */
  nameOf: (circles: readonly Circle[], circleId: string, userId: string) => string;
}

/**
 * Everything the root does for the circle messages: the live feed and SOS
 * alerts both ways, the all-clear notice, push on this device, and opening
 * the circle screen from a tapped alert.
 */
export function useCircle(o: UseCircleOptions): CircleLink {
  const link = useCircleLink(o.sos, o.now);
  useAllClearNotice(link.feed, link.alerts, link.circles, o.showToast, o.nameOf);
  useOpenCircleRequests(o.go);
  useCirclePush(link.me, o.notifOn, o.discreet);
  return link;
}
