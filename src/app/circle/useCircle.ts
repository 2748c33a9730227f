import type { Circle } from "../../backend/index.ts";
import type { Dose } from "../../core/engine.ts";
import { pushAvailable } from "../../platform/push.ts";
import { flagNotOff, storeKeys } from "../../platform/store.ts";
import type { SosState } from "../useSosHold.ts";
import { useAllClearNotice } from "./useAllClearNotice.ts";
import { type CheckInGuard, useCheckInGuard } from "./useCheckInGuard.ts";
import { type CircleLink, useCircleLink } from "./useCircleLink.ts";
import { useCirclePush } from "./useCirclePush.ts";
import { useServerReminders } from "./useServerReminders.ts";

export interface UseCircleOptions {
  sos: SosState;
  now: number;
  notifOn: boolean;
  showToast: (text: string) => void;
  /** A member's name in a circle (the circle screen's rule). */
  nameOf: (circles: readonly Circle[], circleId: string, userId: string) => string;
  /** The names of the substances running now, for a missed check-in's alert. */
  runningDoses: () => string[];
  /** The dose log, and a count that grows whenever a check-in reminder changes. */
  doses: readonly Dose[];
  remindersVersion: number;
}

export interface CircleState extends CircleLink {
  guard: CheckInGuard;
}

/**
 * Everything the root does for the circle messages: the live feed and SOS
 * alerts both ways, the all-clear notice, push on this device, and the
 * check-in that alerts the circle when it goes unanswered.
 */
export function useCircle(o: UseCircleOptions): CircleState {
  const link = useCircleLink(o.sos, o.now);
  useAllClearNotice(link.feed, link.alerts, link.circles, o.showToast, o.nameOf);
  useCirclePush(link.me, o.notifOn);
  const notifOn = o.notifOn;
  useServerReminders(
    link.me,
    o.doses,
    () => notifOn && pushAvailable() && flagNotOff(storeKeys.closedAlerts),
    `${o.remindersVersion}:${notifOn}`,
  );
  const guard = useCheckInGuard({
    me: link.me,
    circles: link.circles,
    feed: link.feed,
    runningDoses: o.runningDoses,
    nameOf: o.nameOf,
    send: link.checkIn,
  });
  return { ...link, guard };
}
