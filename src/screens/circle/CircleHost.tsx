import { useCallback, useEffect, useMemo, useRef } from "preact/hooks";
import { type CircleState, useCircle } from "../../app/circle/useCircle.ts";
import { type Clock, nextMinute, startOfMinute, useClockedUntil } from "../../app/clock.ts";
import type { Go } from "../../app/navigation.ts";
import { useSameObject } from "../../app/useSameObject.ts";
import type { SosState } from "../../app/useSosHold.ts";
import { type ActiveAlert, openCheckRequests } from "../../backend/index.ts";
import { substanceCatalogue } from "../../core/catalogue.ts";
import { type Dose, windowState } from "../../core/engine.ts";
import { translate } from "../../i18n/index.ts";
import { CheckOnMeBanner } from "./CheckOnMeBanner.tsx";
import { CircleAlertBanner } from "./CircleAlertBanner.tsx";
import { senderName } from "./circleText.ts";
import { useBannerRoom } from "./useBannerRoom.ts";

export interface CircleHostProps {
  sos: SosState;
  /** The root's clock: the circle follows it by the minute. */
  now: Clock;
  go: Go;
  notifOn: boolean;
  showToast: (text: string) => void;
  /** The dose log: a missed check-in's alert names what is running. */
  doses: readonly Dose[];
  /** Grows whenever a check-in reminder is set or called off. */
  remindersVersion: number;
  /** Hears the circle's state whenever it changes, for the circle and SOS screens. */
  onLink: (link: CircleState) => void;
}

/** The substances of the doses whose windows have not cleared, each once. */
export function runningNames(doses: readonly Dose[], now: number): string[] {
  const names = doses
    .filter((d) => !windowState(d, now).cleared)
    .map((d) => substanceCatalogue.get(d.sub)?.name ?? d.sub);
  return [...new Set(names)];
}

/**
 * The circle's side of the root, in the backend client's chunk: it follows the circle's
 * messages for the whole run and draws members' alerts above whatever screen is open.
 * The root mounts it once the backend client has loaded.
 */
export function CircleHost({ onLink, now: clock, ...options }: CircleHostProps) {
  const { doses } = options;
  // Redraws this host once a minute, never the root.
  const now = useClockedUntil(clock, startOfMinute, nextMinute, []);
  const dosesRef = useRef(doses);
  dosesRef.current = doses;
  const runningDoses = useCallback(() => runningNames(dosesRef.current, Date.now()), []);
  const link = useCircle({ ...options, now, nameOf: senderName, runningDoses });
  const { me, circles, feed, alerts, checkIn, guard } = link;
  // One object per change of state, so the root redraws only when there is something new.
  const shared = useSameObject(link);
  useEffect(() => onLink(shared), [onLink, shared]);

  // A dose's check-in goes with its window: ended, or the log cleared.
  const armedFrom = guard.armed && !guard.armed.released ? guard.armed.from : null;
  const { disarm } = guard;
  useEffect(() => {
    if (armedFrom && armedFrom !== "circle" && !doses.some((d) => d.id === armedFrom)) {
      void disarm();
    }
  }, [armedFrom, doses, disarm]);

  // An answer from the prompt closes it: the result stays in view as a toast.
  const { notice } = guard;
  const { showToast } = options;
  useEffect(() => {
    if (notice === "safeSent") showToast(translate("guardSafeSent"));
    else if (notice === "answered") showToast(translate("guardAnswered"));
  }, [notice, showToast]);

  const onIt = useCallback(
    (a: ActiveAlert) => void checkIn([a.circleId], { type: "onit", ref: a.sos }),
    [checkIn],
  );
  const calls = useMemo(() => openCheckRequests(feed, now, me), [feed, now, me]);
  const banners = useRef<HTMLDivElement>(null);
  useBannerRoom(banners);
  return (
    <div class="tv-circle-banners" ref={banners}>
      <CircleAlertBanner alerts={alerts} circles={circles} go={options.go} me={me} onIt={onIt} />
      <CheckOnMeBanner requests={calls} circles={circles} send={checkIn} go={options.go} />
    </div>
  );
}
