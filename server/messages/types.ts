/** A circle message as stored and handed to members: nothing in it is readable without the circle key. */
export interface SealedMessage {
  id: string;
  circle_id: string;
  sender_id: string;
  /** "alert" wakes the other members' phones; what it says is sealed. */
  kind: "alert" | "note";
  /** Epoch milliseconds, as the sender sealed it. */
  sent_at: number;
  /** base64url of the nonce followed by the AES-GCM output. */
  ciphertext: string;
  /** Delivery order; a reader resumes after the last one it saw. */
  seq: number;
}

export const messageTtlMs = 12 * 3_600_000;
/** Largest sealed body, in bytes before base64url. */
export const maxCiphertextBytes = 4096;
/** 96-bit nonce, 128-bit tag and at least one byte of content. */
export const minCiphertextBytes = 12 + 16 + 1;

export interface MessageRow {
  id: string;
  circle_id: string;
  sender_id: string;
  kind: "alert" | "note";
  sent_at: Date;
  ciphertext: string;
  seq: number | string;
}

export const messageColumns = "id, circle_id, sender_id, kind, sent_at, ciphertext, seq";

export function toSealedMessage(r: MessageRow): SealedMessage {
  return {
    id: r.id,
    circle_id: r.circle_id,
    sender_id: r.sender_id,
    kind: r.kind,
    sent_at: new Date(r.sent_at).getTime(),
    ciphertext: r.ciphertext,
    seq: Number(r.seq),
  };
}
