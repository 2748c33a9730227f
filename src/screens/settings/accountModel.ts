/** The account panel's checks on what is typed, before anything is sent. */

export function normaliseEmail(typed: string): string {
  return typed.trim().toLowerCase();
}

/**
 * A rough form check: no white space, exactly one "@" with something before
 * it, and after it something, a dot and something. The backend has the last word.
 */
export function emailLooksValid(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

export const codeMaxLength = 8;
export const codeMinLength = 6;

/** Only digits are kept, at most eight of them. */
export function codeDigits(typed: string): string {
  return typed.replace(/\D+/g, "").slice(0, codeMaxLength);
}

export interface StatusMessage {
  kind: "ok" | "err";
  text: string;
}
