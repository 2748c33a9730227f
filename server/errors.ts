/**
 * Every failure the server answers, by its stable code: the HTTP status and
 * the English message sent beside it. The code is what clients branch on and
 * translate; the messages stay as they are, since existing clients match
 * some of them (the circle ones) exactly. See server/README.md.
 */
export const errorTable = {
  invalid_request: { status: 400, message: "The request is not valid." },
  too_large: { status: 413, message: "The request is too large." },
  client_not_allowed: { status: 401, message: "This client is not allowed." },
  not_found: { status: 404, message: "Not found" },
  method_not_allowed: { status: 405, message: "Method not allowed" },
  internal: { status: 500, message: "Something went wrong on our side. Please try again." },
  unavailable: {
    status: 503,
    message: "The service is unavailable right now. Please try again in a moment.",
  },

  invalid_email: { status: 400, message: "Please enter a valid e-mail address." },
  unsupported_challenge_method: {
    status: 400,
    message: "Only the S256 code challenge method is supported.",
  },
  invalid_challenge: { status: 400, message: "Invalid code challenge." },
  return_not_allowed: { status: 400, message: "This return address is not allowed." },
  rate_limited: { status: 429, message: "Too many attempts. Please wait a while and try again." },
  code_too_soon: {
    status: 429,
    message: "A code was sent a moment ago. Please wait a minute before asking again.",
  },
  account_locked: {
    status: 429,
    message:
      "Too many wrong codes for this address. Sign-in by code is paused for 24 hours; a passkey still works.",
  },
  invalid_code: { status: 400, message: "Invalid or expired code." },
  invalid_link: { status: 400, message: "This sign-in link is invalid or has expired." },
  sign_in_failed: {
    status: 400,
    message: "This sign-in could not be completed. Please try again.",
  },
  sign_in_required: { status: 401, message: "Please sign in first." },
  signed_out: { status: 401, message: "You are signed out. Please sign in again." },
  passkey_refused: { status: 400, message: "The passkey could not be verified." },
  passkey_exists: { status: 409, message: "This passkey is already registered." },

  unknown_procedure: { status: 404, message: "unknown procedure" },
  unsupported_order: { status: 400, message: "unsupported order" },
  unknown_column: { status: 400, message: "unknown column in select" },
  invalid_invite: { status: 400, message: "invite invalid or expired" },
  circle_full: { status: 409, message: "circle full" },
  too_many_circles: { status: 409, message: "too many circles" },
  too_many_invites: { status: 409, message: "too many active invites" },
  circle_not_found: { status: 404, message: "circle not found" },
  not_owner: { status: 403, message: "only the owner can remove members" },
  owner_not_removable: { status: 400, message: "the owner cannot be removed" },
  member_not_found: { status: 404, message: "member not found" },
  invalid_name: { status: 400, message: "names must be 1 to 40 characters" },

  message_too_large: { status: 413, message: "The message is too large." },
  too_many_messages: {
    status: 429,
    message: "Too many messages. Please wait a while and try again.",
  },
  message_time: { status: 400, message: "The message time is not plausible." },
  message_id_taken: { status: 409, message: "That message id is taken." },
  message_not_sealed: { status: 400, message: "The message is not sealed." },
  streams_full: {
    status: 503,
    message: "Too many live connections right now. Please try again in a moment.",
  },
  push_endpoint: { status: 400, message: "That push address is not accepted." },
  invalid_cursor: { status: 400, message: "The cursor is not valid." },

  checkin_time: { status: 400, message: "The check-in or reminder time is not plausible." },
  too_many_checkins: { status: 409, message: "Too many check-ins are armed." },
  checkin_not_found: { status: 404, message: "check-in not found" },
  too_many_reminders: { status: 409, message: "Too many reminders are scheduled." },
} as const satisfies Record<string, { status: ErrorStatus; message: string }>;

type ErrorStatus = 400 | 401 | 403 | 404 | 405 | 409 | 413 | 429 | 500 | 502 | 503;

export type ErrorCode = keyof typeof errorTable;

/** What every error answer carries. */
export interface ErrorBody {
  code: ErrorCode;
  message: string;
}

export function errorBody(code: ErrorCode): ErrorBody {
  return { code, message: errorTable[code].message };
}

/**
 * A failure the client may see, by its code: a status and a short message
 * that names no internal detail. Anything else thrown is answered "internal".
 */
export class ApiError extends Error {
  readonly status: ErrorStatus;
  constructor(readonly code: ErrorCode) {
    super(errorTable[code].message);
    this.name = "ApiError";
    this.status = errorTable[code].status;
  }
}
