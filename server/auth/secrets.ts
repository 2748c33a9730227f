import { createHash, createHmac, timingSafeEqual } from "node:crypto";

/** Long random tokens are stored as their SHA-256 only, so a read of the table grants nothing. */
export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("base64url");
}

/**
 * A key for one use only, derived from the server secret, so that what one
 * use reveals (a code hash, a token signature) tells nothing about another.
 */
export function purposeKey(
  secret: Uint8Array,
  purpose: "access-token" | "sign-in-code" | "refresh-token",
): Uint8Array {
  return new Uint8Array(createHmac("sha256", secret).update(`tovi:${purpose}`).digest());
}

/** Short codes are guessable offline from a plain hash, so they are keyed with a server key. */
export function hashCode(secret: Uint8Array, userId: string, code: string): string {
  return createHmac("sha256", secret).update(`${userId}:${code}`).digest("base64url");
}

/** Equality in time independent of where the texts differ. */
export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The PKCE S256 challenge of a verifier (RFC 7636, section 4.2). */
export function s256(verifier: string): string {
  return createHash("sha256").update(verifier, "ascii").digest("base64url");
}

/** Bucket names for rate limits: addresses and IPs are not kept in clear there. */
export function bucketName(kind: string, value: string): string {
  return `${kind}:${createHash("sha256").update(value).digest("base64url").slice(0, 32)}`;
}
