/**
 * Seals a text with a key derived from a passphrase (PBKDF2 over SHA-256,
 * then AES-256-GCM), through the platform's WebCrypto. The tag GCM appends
 * makes any change to the sealed bytes, the salt or the nonce fail to open.
 */

export interface Sealed {
  salt: Uint8Array;
  nonce: Uint8Array;
  data: Uint8Array;
}

export interface SealOptions {
  iterations: number;
  /** Bound to the sealed bytes without being sealed: opening with other text fails. */
  context: string;
}

const saltBytes = 16;
const nonceBytes = 12;

export function sealAvailable(): boolean {
  return typeof globalThis.crypto?.subtle?.deriveKey === "function";
}

async function deriveKey(passphrase: string, salt: Uint8Array, iterations: number) {
  const subtle = globalThis.crypto.subtle;
  const material = await subtle.importKey(
    "raw",
    new TextEncoder().encode(passphrase),
    "PBKDF2",
    false,
    ["deriveKey"],
  );
  return subtle.deriveKey(
    { name: "PBKDF2", hash: "SHA-256", salt: salt as BufferSource, iterations },
    material,
    { name: "AES-GCM", length: 256 },
    false,
    ["encrypt", "decrypt"],
  );
}

export async function sealText(
  text: string,
  passphrase: string,
  { iterations, context }: SealOptions,
): Promise<Sealed> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(saltBytes));
  const nonce = globalThis.crypto.getRandomValues(new Uint8Array(nonceBytes));
  const key = await deriveKey(passphrase, salt, iterations);
  const data = await globalThis.crypto.subtle.encrypt(
    { name: "AES-GCM", iv: nonce, additionalData: new TextEncoder().encode(context) },
    key,
    new TextEncoder().encode(text),
  );
  return { salt, nonce, data: new Uint8Array(data) };
}

/** The text, or null when the passphrase is wrong or anything sealed was changed. */
export async function openSealed(
  sealed: Sealed,
  passphrase: string,
  { iterations, context }: SealOptions,
): Promise<string | null> {
  try {
    const key = await deriveKey(passphrase, sealed.salt, iterations);
    const plain = await globalThis.crypto.subtle.decrypt(
      {
        name: "AES-GCM",
        iv: sealed.nonce as BufferSource,
        additionalData: new TextEncoder().encode(context),
      },
      key,
      sealed.data as BufferSource,
    );
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

export const sealSizes = { salt: saltBytes, nonce: nonceBytes } as const;
