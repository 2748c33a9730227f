import { storeKeys } from "../../../platform/store.ts";

/**
 * What a backup holds: the texts of the store keys it covers, exactly as
 * stored, or null for a key that was absent (restoring removes it). Keys a
 * backup does not cover are left alone by a restore. The session, the
 * reminders, the notification state and the onboarding flag belong to this
 * device and are never part of it.
 */
export interface BackupContents {
  /** When the backup was made, epoch ms. */
  createdAt: number;
  store: Partial<Record<BackedUpKey, string | null>>;
}

type Check = (text: string) => boolean;

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const isText = (v: unknown) => typeof v === "string";
const isNumber = (v: unknown) => typeof v === "number" && Number.isFinite(v);
const isTextList = (v: unknown) => Array.isArray(v) && v.every(isText);

/** A record whose listed fields, where present, have the given kinds. */
function recordOf(fields: Record<string, (v: unknown) => boolean>) {
  return (v: unknown) =>
    isRecord(v) && Object.entries(fields).every(([f, ok]) => v[f] === undefined || ok(v[f]));
}

const isDose = (v: unknown) =>
  isRecord(v) &&
  isText(v.id) &&
  isText(v.sub) &&
  isNumber(v.amount) &&
  isNumber(v.takenAt) &&
  isNumber(v.windowMin) &&
  (v.unit === undefined || isText(v.unit));

const isSubstance = (key: string, v: unknown) =>
  isRecord(v) &&
  v.key === key &&
  isText(v.name) &&
  isText(v.short) &&
  isText(v.unit) &&
  isNumber(v.step) &&
  isNumber(v.def) &&
  isNumber(v.windowMin) &&
  (v.units === undefined || isTextList(v.units)) &&
  (v.keyPoints === undefined || isTextList(v.keyPoints)) &&
  (v.note === undefined || isText(v.note));

const jsonCheck =
  (ok: (value: unknown) => boolean): Check =>
  (text) =>
    ok(parsed(text));

const mapOf = (ok: (v: unknown) => boolean) =>
  jsonCheck((m) => isRecord(m) && Object.values(m).every(ok));

const flag: Check = (t) => t === "true" || t === "false";

/** Every key a backup may carry, with what its text must look like. */
const checks = {
  [storeKeys.contact]: jsonCheck(
    recordOf({ name: isText, phone: isText, relationship: isText, note: isText }),
  ),
  [storeKeys.medInfo]: jsonCheck(
    recordOf({
      conditions: isTextList,
      condNote: isText,
      allergies: isTextList,
      allergyNote: isText,
      medications: isText,
      instructions: isText,
    }),
  ),
  [storeKeys.customSubs]: jsonCheck(
    (m) => isRecord(m) && Object.entries(m).every(([key, sub]) => isSubstance(key, sub)),
  ),
  [storeKeys.windows]: mapOf(isNumber),
  [storeKeys.weightKg]: (t) => Number.isFinite(Number(t)) && Number(t) > 0,
  [storeKeys.theme]: (t) => t === "light" || t === "dark" || t === "system",
  [storeKeys.lang]: (t) => /^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/.test(t),
  [storeKeys.shareLoc]: flag,
  [storeKeys.autoWipe]: flag,
  [storeKeys.discreet]: flag,
  [storeKeys.circleKeys]: mapOf(isText),
  [storeKeys.doses]: jsonCheck((l) => Array.isArray(l) && l.every(isDose)),
} satisfies Record<string, Check>;

export type BackedUpKey = keyof typeof checks;

/** Always in a backup; the dose log only when the person asks for it. */
export const alwaysBackedUp: readonly BackedUpKey[] = [
  storeKeys.contact,
  storeKeys.medInfo,
  storeKeys.customSubs,
  storeKeys.windows,
  storeKeys.weightKg,
  storeKeys.theme,
  storeKeys.lang,
  storeKeys.shareLoc,
  storeKeys.autoWipe,
  storeKeys.discreet,
  storeKeys.circleKeys,
];

function isBackedUpKey(key: string): key is BackedUpKey {
  return Object.hasOwn(checks, key);
}

/**
 * The contents of a new backup, read from the store. A stored text the app
 * itself would not use (broken JSON, a flag in capitals) counts as absent,
 * which is what it means on this phone, so every backup made passes the
 * checks of a restore.
 */
export function collectBackup(
  read: (key: string) => string | null,
  { includeDoses, now }: { includeDoses: boolean; now: number },
): BackupContents {
  const keys = includeDoses ? [...alwaysBackedUp, storeKeys.doses] : alwaysBackedUp;
  const store: BackupContents["store"] = {};
  for (const key of keys) {
    const text = read(key);
    store[key] = text !== null && checks[key](text) ? text : null;
  }
  return { createdAt: now, store };
}

/** The contents as they go into the sealed part of the file. */
export function contentsText(contents: BackupContents): string {
  return JSON.stringify({ createdAt: contents.createdAt, store: contents.store });
}

/**
 * The contents of an opened backup, or null when anything in them is not
 * what Tovi writes: an unknown key, a value of the wrong shape. Nothing of a
 * backup that fails here is ever restored.
 */
export function checkContents(text: string): BackupContents | null {
  const value = parsed(text);
  if (!isRecord(value) || !isNumber(value.createdAt) || !isRecord(value.store)) return null;
  const store: BackupContents["store"] = {};
  for (const [key, entry] of Object.entries(value.store)) {
    if (!isBackedUpKey(key)) return null;
    if (entry !== null && !(typeof entry === "string" && checks[key](entry))) return null;
    store[key] = entry;
  }
  return { createdAt: value.createdAt as number, store };
}

export interface BackupPreview {
  createdAt: number;
  /** The emergency contact's name, or null when the backup has none. */
  contactName: string | null;
  /** Conditions, allergies and the filled-in text fields of the medical note. */
  medicalEntries: number;
  customSubstances: number;
  circles: number;
  /** Doses of the log, or null when the backup does not hold the log. */
  doses: number | null;
}

function jsonOf(contents: BackupContents, key: BackedUpKey): unknown {
  const text = contents.store[key];
  return typeof text === "string" ? parsed(text) : undefined;
}

const countKeys = (v: unknown) => (isRecord(v) ? Object.keys(v).length : 0);

export function previewOf(contents: BackupContents): BackupPreview {
  const contact = jsonOf(contents, storeKeys.contact);
  const name = isRecord(contact) && isText(contact.name) ? (contact.name as string).trim() : "";
  const med = jsonOf(contents, storeKeys.medInfo);
  let medicalEntries = 0;
  if (isRecord(med)) {
    for (const value of Object.values(med)) {
      if (Array.isArray(value)) medicalEntries += value.length;
      else if (typeof value === "string" && value.trim() !== "") medicalEntries += 1;
    }
  }
  const doses = jsonOf(contents, storeKeys.doses);
  return {
    createdAt: contents.createdAt,
    contactName: name === "" ? null : name,
    medicalEntries,
    customSubstances: countKeys(jsonOf(contents, storeKeys.customSubs)),
    circles: countKeys(jsonOf(contents, storeKeys.circleKeys)),
    doses: storeKeys.doses in contents.store ? (Array.isArray(doses) ? doses.length : 0) : null,
  };
}

/**
 * The writes that make the store hold what the backup holds: only keys whose
 * text differs, so restoring the same backup twice changes nothing the
 * second time.
 */
export function restoreChanges(
  contents: BackupContents,
  read: (key: string) => string | null,
): Record<string, string | null> {
  const changes: Record<string, string | null> = {};
  for (const [key, text] of Object.entries(contents.store)) {
    if (read(key) !== text) changes[key] = text ?? null;
  }
  return changes;
}
