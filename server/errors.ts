/**
 * A failure the client may see: its status, a stable `code` for programs
 * and a short message that names no internal detail. Anything else thrown
 * is answered with a generic text.
 */
export class ApiError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 429 | 502 | 503,
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = "ApiError";
  }
}

/** The code of an error that names none of its own, by status. */
export const codeOfStatus: Record<ApiError["status"], string> = {
  400: "invalid_request",
  401: "unauthorized",
  403: "forbidden",
  404: "not_found",
  409: "conflict",
  413: "too_large",
  429: "rate_limited",
  502: "upstream_failed",
  503: "unavailable",
};

export const genericMessage = "Something went wrong on our side. Please try again.";
