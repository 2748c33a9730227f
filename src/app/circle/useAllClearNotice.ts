import { useEffect, useRef } from "preact/hooks";
import type { ActiveAlert, Circle, CircleMessage } from "../../backend/index.ts";
import { translate } from "../../i18n/index.ts";

/** Tells, once, when a member's SOS alert ends with their all-clear. */
export function useAllClearNotice(
  feed: readonly CircleMessage[],
  alerts: readonly ActiveAlert[],
  circles: readonly Circle[],
  showToast: (text: string) => void,
  nameOf: (circles: readonly Circle[], circleId: string, userId: string) => string,
): void {
  const before = useRef<readonly ActiveAlert[]>(alerts);
  useEffect(() => {
    const still = new Set(alerts.map((a) => `${a.circleId}:${a.senderId}:${a.sos}`));
    const ended = before.current.filter((a) => !still.has(`${a.circleId}:${a.senderId}:${a.sos}`));
    before.current = alerts;
    for (const a of ended) {
      // Only the member's own all-clear counts; twelve hours passing or signing out does not.
      const cleared = feed.some(
        (m) => m.body?.type === "allclear" && m.body.sos === a.sos && m.senderId === a.senderId,
      );
      if (cleared) {
        showToast(`${nameOf(circles, a.circleId, a.senderId)} ${translate("circleSosSafe")}`);
      }
    }
  }, [feed, alerts, circles, showToast, nameOf]);
}
