import type { StringKey } from "../../../i18n/index.ts";
import type { BackupPreview } from "./backupContents.ts";
import type { BackupError } from "./backupFile.ts";
import type { PassphraseProblem, PassphraseStrength } from "./passphrase.ts";

/** The one line shown for each way a backup can fail to open. */
export const backupErrorText: Record<BackupError | "unavailable", StringKey> = {
  "too-large": "backupErrLarge",
  unreadable: "backupErrRead",
  "not-backup": "backupErrFormat",
  "newer-version": "backupErrNewer",
  damaged: "backupErrDamaged",
  "wrong-passphrase": "backupErrPass",
  unavailable: "backupErrUnavailable",
};

/**
 * The line for a saved backup. A download means the share sheet did not take the file (none
 * takes files in this browser): the person is told where it went instead of looking for a sheet.
 */
export const backupSavedText: Record<"shared" | "downloaded", StringKey> = {
  shared: "backupSaved",
  downloaded: "backupSavedDownloaded",
};

export const passphraseProblemText: Record<PassphraseProblem, StringKey> = {
  short: "backupErrShort",
  mismatch: "backupErrMismatch",
};

export const strengthText: Record<PassphraseStrength, StringKey> = {
  weak: "backupWeak",
  fair: "backupFair",
  strong: "backupStrong",
};

export function backupDateText(ms: number, lang: string): string {
  try {
    return new Intl.DateTimeFormat(lang, { dateStyle: "medium", timeStyle: "short" }).format(ms);
  } catch {
    return new Date(ms).toISOString().slice(0, 16).replace("T", " ");
  }
}

/** The preview's rows: a label key and the value shown (a value key or a plain text). */
export function previewRows(
  preview: BackupPreview,
  lang: string,
): Array<[StringKey, { key: StringKey } | { text: string }]> {
  const count = (n: number) => ({ text: String(n) });
  return [
    ["backupMade", { text: backupDateText(preview.createdAt, lang) }],
    [
      "emergencyContact",
      preview.contactName === null ? { key: "backupNone" } : { text: preview.contactName },
    ],
    ["backupMedEntries", count(preview.medicalEntries)],
    ["backupCustomSubs", count(preview.customSubstances)],
    ["backupCircleKeys", count(preview.circles)],
    ["backupDoses", preview.doses === null ? { key: "backupNotIncluded" } : count(preview.doses)],
  ];
}
