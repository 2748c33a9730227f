import { readJson, storeKeys, writeJson } from "../platform/store.ts";
import { base64url } from "./pkce.ts";
import { sessionStored } from "./sessionHint.ts";

/** Circle id → that circle's key; kept on this phone only, never sent to the backend. */
export type CircleKeyMap = Record<string, string>;

/** 32 bytes from the secure random source, base64url without padding: always 43 characters. */
export function newCircleKey(): string {
  return base64url(crypto.getRandomValues(new Uint8Array(32)));
}

export function readCircleKeys(): CircleKeyMap {
  const map = readJson<unknown>(storeKeys.circleKeys, {});
  if (!map || typeof map !== "object" || Array.isArray(map)) return {};
  const keys: CircleKeyMap = {};
  for (const [id, key] of Object.entries(map)) if (typeof key === "string") keys[id] = key;
  return keys;
}

export function storeCircleKey(circleId: string, key: string): void {
  if (!key) return;
  const map = readCircleKeys();
  map[circleId] = key;
  writeJson(storeKeys.circleKeys, map);
}

export function forgetCircleKey(circleId: string): void {
  const map = readCircleKeys();
  delete map[circleId];
  writeJson(storeKeys.circleKeys, map);
}

export function circleKeyOf(circleId: string): string | null {
  const key = readCircleKeys()[circleId];
  return key ? key : null;
}

/**
 * True when this phone holds a circle's key but no session: it was in a circle and is signed
 * out, so nothing can reach that circle until it signs in again.
 */
export function signedOutOfCircle(): boolean {
  return !sessionStored() && Object.keys(readCircleKeys()).length > 0;
}
