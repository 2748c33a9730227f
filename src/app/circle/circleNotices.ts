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
