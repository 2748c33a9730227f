/** Every failure of a backend operation: one short text, shown or mapped by the caller. */
export interface BackendError {
  message: string;
  /** The HTTP status when the backend answered; absent for network failures. */
  status?: number;
  /** The stable code of the failure: the server's, or the client's own for failures it finds. */
  code?: string;
}

export type Result<T> = { data: T; error: null } | { data: null; error: BackendError };

export interface SessionUser {
  id: string;
  email: string;
}

/** A sign-in session: the access token lives in memory only. */
export interface Session {
  accessToken: string;
  /** Expiry of the access token, epoch ms. */
  expiresAt: number;
  user: SessionUser;
}

export type AuthEvent =
  "INITIAL_SESSION" | "SIGNED_IN" | "SIGNED_OUT" | "TOKEN_REFRESHED" | "USER_DELETED";

export type AuthListener = (event: AuthEvent, session: Session | null) => void;

export const ok = <T>(data: T): Result<T> => ({ data, error: null });
export const failed = <T = never>(message: string, status?: number, code?: string): Result<T> => ({
  data: null,
  error: {
    message,
    ...(status === undefined ? {} : { status }),
    ...(code === undefined ? {} : { code }),
  },
});
