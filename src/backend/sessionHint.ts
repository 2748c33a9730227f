import { addressQuery } from "../platform/address.ts";
import { readText } from "../platform/store.ts";

/**
 * The non-secret facts of the session (who, until when), as the client keeps them. Kept apart
 * from the client so start-up can tell whether this device is signed in without loading it.
 */
export const sessionStoreKey = "tovi-auth-session";

/** The query parameter of an e-mailed sign-in link's one-time code. */
export const authCodeParam = "auth_code";

/**
 * True when this start needs the backend client: a session is stored here (its circle must
 * be followed) or the address holds a sign-in link's code (to complete at once).
 */
export function backendNeededAtStart(): boolean {
  return sessionStored() || new URLSearchParams(addressQuery()).has(authCodeParam);
}

/** True when a session is stored on this device (it may still be refused by the server). */
export function sessionStored(): boolean {
  return readText(sessionStoreKey) !== null;
}
