import { randomBytes, randomUUID } from "node:crypto";
import type { Db } from "../../server/db/db.ts";

export interface SeededCheckin {
  id: string;
  userId: string;
  circleId: string;
  messageId: string;
  releaseAt: number;
}

export interface SeededPerson {
  id: string;
  /** A live session of theirs, for minting access tokens. */
  session: string;
}

/**
 * `count` people in circles of `circleSize`, each with one armed check-in
 * whose one sealed alert goes to their circle, released at `releaseAt(i)`.
 * Written straight into the tables, as many arming requests would leave them.
 */
export async function seedArmedCheckins(
  db: Db,
  options: { count: number; circleSize: number; now: number; releaseAt: (i: number) => number },
): Promise<{ people: SeededPerson[]; circles: string[]; checkins: SeededCheckin[] }> {
  const { count, circleSize, now } = options;
  const at = new Date(now);
  const people = Array.from({ length: count }, () => ({ id: randomUUID(), session: randomUUID() }));
  const circles = Array.from({ length: Math.ceil(count / circleSize) }, () => randomUUID());
  const circleOf = (i: number) => circles[Math.floor(i / circleSize)];
  const ids = people.map((p) => p.id);
  await db.query(
    `INSERT INTO users (id, email, created_at, circle_count)
     SELECT id, 'seed.' || id || '@example.org', $2, 1 FROM unnest($1::uuid[]) AS t(id)`,
    [ids, at],
  );
  await db.query(
    `INSERT INTO sessions (id, user_id, created_at, expires_at)
     SELECT s, u, $3, $4 FROM unnest($1::uuid[], $2::uuid[]) AS t(s, u)`,
    [people.map((p) => p.session), ids, at, new Date(now + 86_400_000)],
  );
  await db.query(
    `INSERT INTO circles (id, name, member_count, created_at)
     SELECT c, 'Night', 0, $2 FROM unnest($1::uuid[]) AS t(c)`,
    [circles, at],
  );
  await db.query(
    `INSERT INTO circle_memberships (circle_id, user_id, role, display_name, joined_at)
     SELECT c, u, CASE WHEN o % $4 = 0 THEN 'owner' ELSE 'member' END, 'M',
            $3::timestamptz + make_interval(secs => o)
       FROM unnest($1::uuid[], $2::uuid[]) WITH ORDINALITY AS t(c, u, o)`,
    [people.map((_, i) => circleOf(i)), ids, at, circleSize],
  );
  await db.query(
    `UPDATE circles SET member_count = (SELECT count(*) FROM circle_memberships m WHERE m.circle_id = circles.id)
      WHERE id = ANY($1::uuid[])`,
    [circles],
  );
  const checkins = people.map((p, i) => ({
    id: randomUUID(),
    userId: p.id,
    circleId: circleOf(i),
    messageId: randomUUID(),
    releaseAt: options.releaseAt(i),
  }));
  await db.query(
    `INSERT INTO armed_checkins (id, user_id, due_at, release_at, state, created_at, expires_at)
     SELECT id, u, r - interval '1 minute', r, 'armed', $4, $5
       FROM unnest($1::uuid[], $2::uuid[], $3::timestamptz[]) AS t(id, u, r)`,
    [
      checkins.map((c) => c.id),
      checkins.map((c) => c.userId),
      checkins.map((c) => new Date(c.releaseAt)),
      at,
      new Date(now + 86_400_000),
    ],
  );
  const body = randomBytes(120).toString("base64url");
  await db.query(
    `INSERT INTO armed_checkin_messages (checkin_id, circle_id, message_id, ciphertext)
     SELECT k, c, m, $4 FROM unnest($1::uuid[], $2::uuid[], $3::uuid[]) AS t(k, c, m)`,
    [
      checkins.map((c) => c.id),
      checkins.map((c) => c.circleId),
      checkins.map((c) => c.messageId),
      body,
    ],
  );
  return { people, circles, checkins };
}
