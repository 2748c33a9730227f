import { addressFragment, addressPath, addressQuery, replaceAddress } from "../platform/address.ts";
import { storeKeys, writeJson } from "../platform/store.ts";

// What start-up needs of invite links; the rest is in inviteLinks.ts, with the views using it.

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
