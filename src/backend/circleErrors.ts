import { type StringKey, translate } from "../i18n/index.ts";
import type { BackendError } from "./types.ts";

/** Backend messages the app recognises, matched exactly, and their string keys. */
export const circleErrorKeys: Readonly<Record<string, StringKey>> = {
  "invite invalid or expired": "circleErrInvite",
  "circle full": "circleErrFull",
  "too many circles": "circleErrTooMany",
  "too many active invites": "circleErrInvites",
};

export function circleErrorKey(error: Pick<BackendError, "message"> | null | undefined): StringKey {
  const message = error?.message;
  return (
    (message && Object.hasOwn(circleErrorKeys, message) && circleErrorKeys[message]) || "authErr"
  );
}

/** The one localised line for a failed circle operation. */
export function circleErrorText(error: Pick<BackendError, "message"> | null | undefined): string {
  return translate(circleErrorKey(error));
}
