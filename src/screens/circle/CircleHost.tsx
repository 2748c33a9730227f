import { useEffect, useMemo } from "preact/hooks";
import { useCircle } from "../../app/circle/useCircle.ts";
import type { CircleLink } from "../../app/circle/useCircleLink.ts";
import { type Clock, nextMinute, startOfMinute, useClockedUntil } from "../../app/clock.ts";
import type { Go } from "../../app/navigation.ts";
import type { SosState } from "../../app/useSosHold.ts";
import { openCheckRequests } from "../../backend/index.ts";
import { CheckOnMeBanner } from "./CheckOnMeBanner.tsx";
import { CircleAlertBanner } from "./CircleAlertBanner.tsx";
import { senderName } from "./circleText.ts";

export interface CircleHostProps {
  sos: SosState;
  /** The root's clock: the circle follows it by the minute. */
  now: Clock;
  go: Go;
  notifOn: boolean;
  showToast: (text: string) => void;
  /** Hears the circle's state whenever it changes, for the circle and SOS screens. */
  onLink: (link: CircleLink) => void;
}

/**
 * The circle's side of the root, in the backend client's chunk: it follows the circle's
 * messages for the whole run and draws members' SOS alerts above whatever screen is open.
 * The root mounts it once the backend client has loaded.
 */
export function CircleHost({ onLink, now: clock, ...options }: CircleHostProps) {
  // Redraws this host once a minute, never the root.
  const now = useClockedUntil(clock, startOfMinute, nextMinute, []);
  const link = useCircle({ ...options, now, nameOf: senderName });
  const { me, circles, feed, alerts, sosStatus, checkIn, onSosLocation, reloadCircles } = link;
  const { rosterChanges } = link;
  // One object per change of state, so the root redraws only when there is something new.
  const shared = useMemo(
    () => ({
      me,
      circles,
      feed,
      alerts,
      sosStatus,
      checkIn,
      onSosLocation,
      reloadCircles,
      rosterChanges,
    }),
    [me, circles, feed, alerts, sosStatus, checkIn, onSosLocation, reloadCircles, rosterChanges],
  );
  useEffect(() => onLink(shared), [onLink, shared]);
  const calls = useMemo(() => openCheckRequests(feed, now, me), [feed, now, me]);
  return (
    <div class="tv-circle-banners">
      <CircleAlertBanner alerts={alerts} circles={circles} go={options.go} />
      <CheckOnMeBanner requests={calls} circles={circles} send={checkIn} go={options.go} />
    </div>
  );
}
