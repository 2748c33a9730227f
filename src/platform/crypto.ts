/**
 * The platform's cryptography: secure random bytes and WebCrypto's subtle
 * interface. Nothing here keeps a key; callers hold them.
 */

export function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

export function subtleCrypto(): SubtleCrypto {
  return crypto.subtle;
}

/** A random UUID (version 4), from the secure source. */
export function randomId(): string {
  return crypto.randomUUID();
}
