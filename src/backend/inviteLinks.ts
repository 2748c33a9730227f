import { pageOrigin, watchAddressFragment } from "../platform/address.ts";
import { readJson, removeKey, storeKeys } from "../platform/store.ts";
import { type PendingJoin, readInviteFragment } from "./invite.ts";

/** The link a member shares: origin, "/#join=", token, ".", key. */
export function inviteLink(origin: string, token: string, key: string): string {
  return `${origin}/#join=${token}.${key}`;
}

export function pageInviteLink(token: string, key: string): string {
  return inviteLink(pageOrigin(), token, key);
}

/**
 * An invite link pasted into a tab where Tovi is already open changes only the
 * fragment: it is read then too, and `onInvite` hears of each one taken.
 */
export function watchInviteFragment(onInvite: () => void): () => void {
  return watchAddressFragment(() => {
    if (readInviteFragment()) onInvite();
  });
}

export function readPendingJoin(): PendingJoin | null {
  const v = readJson<Partial<PendingJoin> | null>(storeKeys.pendingJoin, null);
  return v && typeof v.token === "string" && typeof v.key === "string"
    ? { token: v.token, key: v.key }
    : null;
}

export function clearPendingJoin(): void {
  removeKey(storeKeys.pendingJoin);
}
