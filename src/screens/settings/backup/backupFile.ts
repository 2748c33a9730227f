import { openSealed, type Sealed, sealSizes, sealText } from "../../../platform/passphraseSeal.ts";
import { type BackupContents, checkContents, contentsText } from "./backupContents.ts";

/**
 * The backup file: a small JSON envelope around the sealed contents.
 *
 *   { "format": "tovi-backup", "version": 1,
 *     "kdf": { "name": "PBKDF2-SHA-256", "iterations": 600000, "salt": <base64, 16 bytes> },
 *     "cipher": { "name": "AES-256-GCM", "nonce": <base64, 12 bytes> },
 *     "data": <base64 of the ciphertext and its 16-byte tag> }
 *
 * The format and version are bound to the ciphertext as additional data, so
 * a file relabelled by hand does not open.
 */
export const backupFormat = "tovi-backup";
export const backupVersion = 1;
export const kdfName = "PBKDF2-SHA-256";
export const kdfIterations = 600_000;
export const cipherName = "AES-256-GCM";
const sealContext = `${backupFormat}/${backupVersion}`;
const sealOptions = { iterations: kdfIterations, context: sealContext };

/** Far above any real backup (a few kilobytes); a bigger file is not read at all. */
export const maxBackupBytes = 1024 * 1024;

export type BackupError =
  "too-large" | "unreadable" | "not-backup" | "newer-version" | "damaged" | "wrong-passphrase";

export type Result<T> = { ok: true; value: T } | { ok: false; error: BackupError };

const fail = (error: BackupError): { ok: false; error: BackupError } => ({ ok: false, error });

export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Strict base64 with padding; anything else is null. */
export function fromBase64(text: unknown): Uint8Array | null {
  if (typeof text !== "string" || text.length % 4 !== 0) return null;
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** `tovi-backup-YYYY-MM-DD.tovi`, dated by the phone's own calendar. */
export function backupFileName(now: number): string {
  const d = new Date(now);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `tovi-backup-${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}.tovi`;
}

export async function sealBackup(contents: BackupContents, passphrase: string): Promise<string> {
  const sealed = await sealText(contentsText(contents), passphrase, sealOptions);
  return JSON.stringify({
    format: backupFormat,
    version: backupVersion,
    kdf: { name: kdfName, iterations: kdfIterations, salt: toBase64(sealed.salt) },
    cipher: { name: cipherName, nonce: toBase64(sealed.nonce) },
    data: toBase64(sealed.data),
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Checks the envelope before any passphrase is asked for: is it a Tovi
 * backup at all, one this version can open, and whole?
 */
export function checkEnvelope(text: string): Result<Sealed> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A cut-off backup no longer parses but still names its format near the start.
    return fail(text.includes(`"${backupFormat}"`) ? "damaged" : "not-backup");
  }
  if (!isRecord(value) || value.format !== backupFormat) return fail("not-backup");
  if (typeof value.version === "number" && value.version > backupVersion) {
    return fail("newer-version");
  }
  if (value.version !== backupVersion) return fail("damaged");
  const { kdf, cipher } = value;
  if (!isRecord(kdf) || kdf.name !== kdfName || kdf.iterations !== kdfIterations) {
    return fail("damaged");
  }
  if (!isRecord(cipher) || cipher.name !== cipherName) return fail("damaged");
  const salt = fromBase64(kdf.salt);
  const nonce = fromBase64(cipher.nonce);
  const data = fromBase64(value.data);
  if (salt?.length !== sealSizes.salt || nonce?.length !== sealSizes.nonce) return fail("damaged");
  // Less than the 16-byte tag cannot be a sealed text.
  if (!data || data.length < 16) return fail("damaged");
  return { ok: true, value: { salt, nonce, data } };
}

/** The part of a picked file we use; the platform's File fits. */
export interface PickedFile {
  size: number;
  text(): Promise<string>;
}

/** Reads a picked file, refusing one too big to be a backup before reading any of it. */
export async function readBackupFile(file: PickedFile): Promise<Result<Sealed>> {
  if (file.size > maxBackupBytes) return fail("too-large");
  let text: string;
  try {
    text = await file.text();
  } catch {
    return fail("unreadable");
  }
  // The size can lie (a file that grew after it was picked).
  if (text.length > maxBackupBytes) return fail("too-large");
  return checkEnvelope(text);
}

/**
 * Opens a checked envelope. A wrong passphrase and a changed byte look the
 * same to the cipher; contents that open but are not what Tovi writes are
 * damaged.
 */
export async function openBackup(
  sealed: Sealed,
  passphrase: string,
): Promise<Result<BackupContents>> {
  const text = await openSealed(sealed, passphrase, sealOptions);
  if (text === null) return fail("wrong-passphrase");
  const contents = checkContents(text);
  return contents ? { ok: true, value: contents } : fail("damaged");
}
