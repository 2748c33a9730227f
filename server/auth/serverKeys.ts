import { createHash } from "node:crypto";
import webpush from "web-push";
import {
  checkedVapid,
  type GivenKeys,
  jwtSecretFile,
  newJwtSecret,
  readJwtSecretFile,
  readVapidFile,
  type ServerKeys,
  StartRefused,
  vapidKeysFile,
} from "../config.ts";
import type { Db, Queryable } from "../db/db.ts";

// Any fixed number: the first instance makes the keys while the others wait.
const keysLock = 7_461_002;

/** What the database keeps of a key, and what two instances compare. */
export function keyFingerprint(name: string, secret: string): string {
  return createHash("sha256").update(`tovi-server-key\0${name}\0${secret}`).digest("hex");
}

interface KeyRow {
  name: string;
  fingerprint: string;
  secret: string | null;
}

/**
 * The keys of a deployment on a database server: made once by the first
 * instance and read by every other, unless the environment gives them. A key
 * from the environment must match the one the database was set up with, or
 * the instance refuses to start: two keys behind one address sign users out
 * and void their codes. Keys a data folder already holds (from before the
 * database kept them) become the database's, so sessions keep working.
 */
export async function databaseKeys(db: Db, given: GivenKeys, dataDir: string): Promise<ServerKeys> {
  return db.transaction(async (tx) => {
    await tx.query("SELECT pg_advisory_xact_lock($1)", [keysLock]);
    const { rows } = await tx.query<KeyRow>("SELECT name, fingerprint, secret FROM server_keys");
    const stored = new Map(rows.map((r) => [r.name, r]));
    const jwtSecret = await settle(tx, stored.get("jwt"), {
      name: "jwt",
      variable: "TOVI_JWT_SECRET",
      given: given.jwtSecret,
      make: () => readJwtSecretFile(jwtSecretFile(dataDir)) ?? newJwtSecret(),
    });
    const vapid = await settle(tx, stored.get("vapid"), {
      name: "vapid",
      variable: "TOVI_VAPID_PUBLIC_KEY and TOVI_VAPID_PRIVATE_KEY",
      given: given.vapid && JSON.stringify(given.vapid),
      make: () =>
        JSON.stringify(readVapidFile(vapidKeysFile(dataDir)) ?? webpush.generateVAPIDKeys()),
    });
    return { jwtSecret, vapid: checkedVapid(JSON.parse(vapid), "server_keys") };
  });
}

async function settle(
  tx: Queryable,
  row: KeyRow | undefined,
  key: { name: string; variable: string; given?: string; make: () => string },
): Promise<string> {
  if (key.given !== undefined) {
    const fingerprint = keyFingerprint(key.name, key.given);
    if (row && row.fingerprint !== fingerprint) {
      throw new StartRefused(
        `${key.variable}: not the key this database was set up with (fingerprint ${row.fingerprint.slice(0, 12)}, given ${fingerprint.slice(0, 12)}); every instance needs the same`,
      );
    }
    if (!row) await insert(tx, key.name, fingerprint, null);
    return key.given;
  }
  if (row) {
    if (row.secret === null) {
      throw new StartRefused(
        `${key.variable}: not set, but this database's instances take it from the environment; set it here too`,
      );
    }
    if (keyFingerprint(key.name, row.secret) !== row.fingerprint) {
      throw new StartRefused(`server_keys: the ${key.name} key does not match its fingerprint`);
    }
    return row.secret;
  }
  const secret = key.make();
  await insert(tx, key.name, keyFingerprint(key.name, secret), secret);
  return secret;
}

async function insert(tx: Queryable, name: string, fingerprint: string, secret: string | null) {
  await tx.query("INSERT INTO server_keys (name, fingerprint, secret) VALUES ($1, $2, $3)", [
    name,
    fingerprint,
    secret,
  ]);
}
