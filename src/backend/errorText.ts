import { type StringKey, translate } from "../i18n/index.ts";
import type { BackendError } from "./types.ts";

/** The server's stable error codes, and the client's own, with the text each is shown as. */
export const errorCodeKeys: Readonly<Record<string, StringKey>> = {
  invalid_email: "errEmail",
  rate_limited: "errRateLimited",
  code_too_soon: "errCodeTooSoon",
  account_locked: "errLocked",
  invalid_code: "errInvalidCode",
  invalid_link: "errInvalidLink",
  sign_in_failed: "errSignInFailed",
  sign_in_required: "errSignIn",
  signed_out: "errSignedOut",
  passkey_refused: "errPasskey",
  passkey_exists: "errPasskeyExists",
  passkey_cancelled: "errPasskeyCancelled",
  mail_failed: "errMailFailed",
  invalid_invite: "circleErrInvite",
  circle_full: "circleErrFull",
  too_many_circles: "circleErrTooMany",
  too_many_invites: "circleErrInvites",
  invalid_name: "errName",
  unavailable: "errUnavailable",
  return_not_allowed: "errReturnNotAllowed",
  client_not_allowed: "errClientNotAllowed",
  too_many_messages: "errTooManyMessages",
  network: "authErr",
  unexpected: "errUnexpected",
};

/**
 * Messages of servers that answer without a code, matched exactly. The
 * circle ones are what every server sends; the others what it sent before
 * the codes.
 */
export const errorMessageKeys: Readonly<Record<string, StringKey>> = {
  "invite invalid or expired": "circleErrInvite",
  "circle full": "circleErrFull",
  "too many circles": "circleErrTooMany",
  "too many active invites": "circleErrInvites",
  "names must be 1 to 40 characters": "errName",
  "Invalid or expired code.": "errInvalidCode",
  "Please enter a valid e-mail address.": "errEmail",
  "Please sign in first.": "errSignIn",
  "The e-mail could not be sent. Please try again later.": "errMailFailed",
  "The passkey could not be verified.": "errPasskey",
  "This passkey is already registered.": "errPasskeyExists",
  "This sign-in could not be completed. Please try again.": "errSignInFailed",
  "This sign-in link is invalid or has expired.": "errInvalidLink",
  "Too many attempts. Please wait a while and try again.": "errRateLimited",
  "You are signed out. Please sign in again.": "errSignedOut",
};

const own = (table: Readonly<Record<string, StringKey>>, name: string | undefined) =>
  name !== undefined && Object.hasOwn(table, name) ? table[name] : undefined;

/**
 * The key of the one line shown for a failure: by its code, else by its
 * exact message, else by a busy server's status, else the general line. The
 * server's own text is never shown.
 */
export function errorKey(
  error: Pick<BackendError, "message" | "code" | "status"> | null | undefined,
): StringKey {
  return (
    own(errorCodeKeys, error?.code) ??
    own(errorMessageKeys, error?.message) ??
    (error?.status === 429
      ? "errRateLimited"
      : error?.status === 503
        ? "errUnavailable"
        : "authErr")
  );
}

/** The failure's line in `lang` (the active language unless given). */
export function errorText(
  error: Pick<BackendError, "message" | "code" | "status"> | null | undefined,
  lang?: string,
): string {
  return translate(errorKey(error), lang);
}

export const circleErrorKey = errorKey;
export const circleErrorText = errorText;
