import { signedOutOfCircle } from "../../backend/circleKeys.ts";
import { translate } from "../../i18n/index.ts";
import { flagNotOff, storeKeys } from "../../platform/store.ts";
import type { SosCircleStatus } from "./useCircleLink.ts";

const statusKeys = {
  off: "sosCircleOff",
  sending: "sosCircleSending",
  sent: "sosCircleSent",
  queued: "sosCircleQueued",
  failed: "sosCircleFailed",
  noKey: "sosCircleNoKey",
} as const;

/**
 * The SOS screen's line about the circle; none when there is no circle to alert. A phone
 * that was in a circle and is now signed out says so: the alert the person counts on
 * cannot go.
 */
export function sosCircleLine(status: SosCircleStatus, sosOpen: boolean): string | null {
  if (status !== "none") return translate(statusKeys[status]);
  if (sosOpen && flagNotOff(storeKeys.sosCircle) && signedOutOfCircle()) {
    return translate("sosCircleSignedOut");
  }
  return null;
}
