import { randomBytes, subtleCrypto } from "../platform/crypto.ts";
import { base64url } from "./pkce.ts";

/**
 * Sealing of circle messages with the circle key, on the phone: AES-256-GCM
 * under a key derived from the circle key with HKDF-SHA-256, a fresh 96-bit
 * nonce per message, and associated data that binds the circle, the sender,
 * the message's id, kind and time. The server holds only the result: it
 * cannot read it, and it cannot hand it on as another circle's or another
 * sender's message without opening failing.
 */

export type MessageKind = "alert" | "note";

/** What travels in clear beside the sealed body, and is bound into it. */
export interface Envelope {
  id: string;
  circleId: string;
  senderId: string;
  kind: MessageKind;
  sentAt: number;
}

const purpose = new TextEncoder().encode("Tovi circle message v1");
const nonceBytes = 12;

function fromBase64url(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  try {
    const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

const derived = new Map<string, Promise<CryptoKey>>();

/** The message key of a circle key, derived once per run and never extractable. */
function messageKey(circleKey: string): Promise<CryptoKey> {
  let key = derived.get(circleKey);
  if (!key) {
    key = (async () => {
      const raw = fromBase64url(circleKey);
      if (raw?.length !== 32) throw new Error("not a circle key");
      const subtle = subtleCrypto();
      const base = await subtle.importKey("raw", raw, "HKDF", false, ["deriveKey"]);
      return subtle.deriveKey(
        { name: "HKDF", hash: "SHA-256", salt: new Uint8Array(0), info: purpose },
        base,
        { name: "AES-GCM", length: 256 },
        false,
        ["encrypt", "decrypt"],
      );
    })();
    key.catch(() => derived.delete(circleKey));
    derived.set(circleKey, key);
  }
  return key;
}

/** The associated data: one unambiguous encoding of the envelope. */
export function associatedData(e: Envelope): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(
    JSON.stringify(["tovi-circle-message-v1", e.circleId, e.senderId, e.kind, e.sentAt, e.id]),
  );
}

/** Seals `body` (any JSON value) for `envelope`: base64url of the nonce and the AES-GCM output. */
export async function sealMessage(
  circleKey: string,
  envelope: Envelope,
  body: unknown,
): Promise<string> {
  const key = await messageKey(circleKey);
  const iv = randomBytes(nonceBytes);
  const plain = new TextEncoder().encode(JSON.stringify(body));
  const sealed = await subtleCrypto().encrypt(
    { name: "AES-GCM", iv, additionalData: associatedData(envelope) },
    key,
    plain,
  );
  const out = new Uint8Array(nonceBytes + sealed.byteLength);
  out.set(iv);
  out.set(new Uint8Array(sealed), nonceBytes);
  return base64url(out);
}

/** The body, or null when this key, envelope and ciphertext do not belong together. */
export async function openMessage(
  circleKey: string,
  envelope: Envelope,
  sealed: string,
): Promise<unknown | null> {
  const bytes = fromBase64url(sealed);
  if (!bytes || bytes.length <= nonceBytes + 16) return null;
  try {
    const key = await messageKey(circleKey);
    const plain = await subtleCrypto().decrypt(
      {
        name: "AES-GCM",
        iv: bytes.subarray(0, nonceBytes),
        additionalData: associatedData(envelope),
      },
      key,
      bytes.subarray(nonceBytes),
    );
    return JSON.parse(new TextDecoder().decode(plain));
  } catch {
    return null;
  }
}
