import { useEffect, useRef } from "preact/hooks";
import type { ActiveAlert, Circle, CircleMessage } from "../../backend/index.ts";
import { translate } from "../../i18n/index.ts";
import type { SosCircleStatus } from "./useCircleLink.ts";

const statusKeys = {
  off: "sosCircleOff",
  sending: "sosCircleSending",
  sent: "sosCircleSent",
  queued: "sosCircleQueued",
  failed: "sosCircleFailed",
  noKey: "sosCircleNoKey",
} as const;

/** The SOS screen's line about the circle; none when there is no circle to alert. */
export function sosCircleLine(status: SosCircleStatus): string | null {
  return status === "none" ? null : translate(statusKeys[status]);
}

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
