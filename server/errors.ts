/**
 * A failure the client may see: its status and a short message that names
 * no internal detail. Anything else thrown is answered with a generic text.
 */
export class ApiError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 429 | 502 | 503,
    message: string,
  ) {
    super(message);
    this.name = "ApiError";
  }
}

export const genericMessage = "Something went wrong on our side. Please try again.";
