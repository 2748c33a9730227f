import {
  addressFragment,
  addressPath,
  addressQuery,
  pageOrigin,
  replaceAddress,
  watchAddressFragment,
} from "../platform/address.ts";
import { readJson, removeKey, storeKeys, writeJson } from "../platform/store.ts";

/** An invite read from a link, kept until the user joins or dismisses it. */
export interface PendingJoin {
  token: string;
  key: string;
}

// The whole fragment, first character to last: nothing before, after or in between.
const inviteFragment = /^#join=([0-9a-f]{36})\.([A-Za-z0-9_-]{43})$/;

/** The invite in an address fragment (with its "#"), or null when it is not exactly one. */
export function parseInviteFragment(fragment: string): PendingJoin | null {
  const match = typeof fragment === "string" ? inviteFragment.exec(fragment) : null;
  return match ? { token: match[1], key: match[2] } : null;
}

/** The link a member shares: origin, "/#join=", token, ".", key. */
export function inviteLink(origin: string, token: string, key: string): string {
  return `${origin}/#join=${token}.${key}`;
}

export function pageInviteLink(token: string, key: string): string {
  return inviteLink(pageOrigin(), token, key);
}

/**
 * Called once at start: a valid invite link in the address becomes the
 * pending join (replacing any earlier one) and leaves the address, without
 * a new history entry or a reload. True when it did.
 */
export function readInviteFragment(): boolean {
  const pending = parseInviteFragment(addressFragment());
  if (!pending) return false;
  writeJson(storeKeys.pendingJoin, pending);
  replaceAddress(addressPath() + addressQuery());
  return true;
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
