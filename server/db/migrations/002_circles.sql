-- Safety Circles. The limits live here so that no interleaving of
-- requests can pass them: counters changed with guarded UPDATEs, and CHECKs
-- as the last word.

ALTER TABLE users ADD COLUMN circle_count integer NOT NULL DEFAULT 0
  CHECK (circle_count BETWEEN 0 AND 5);

CREATE TABLE circles (
  id uuid PRIMARY KEY,
  name text NOT NULL CHECK (char_length(name) BETWEEN 1 AND 40),
  member_count integer NOT NULL CHECK (member_count BETWEEN 0 AND 8),
  created_at timestamptz NOT NULL
);

CREATE TABLE circle_memberships (
  circle_id uuid NOT NULL REFERENCES circles (id) ON DELETE CASCADE,
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  role text NOT NULL CHECK (role IN ('owner', 'member')),
  display_name text NOT NULL CHECK (char_length(display_name) BETWEEN 1 AND 40),
  share_level text NOT NULL DEFAULT 'basic',
  joined_at timestamptz NOT NULL,
  -- Breaks ties between equal join times, so "longest-standing" is always one member.
  seq bigserial NOT NULL,
  PRIMARY KEY (circle_id, user_id)
);
CREATE INDEX circle_memberships_user ON circle_memberships (user_id);
CREATE INDEX circle_memberships_order ON circle_memberships (circle_id, joined_at, seq);
CREATE UNIQUE INDEX circle_memberships_one_owner ON circle_memberships (circle_id)
  WHERE role = 'owner';

CREATE TABLE circle_invites (
  token_hash text PRIMARY KEY,
  circle_id uuid NOT NULL REFERENCES circles (id) ON DELETE CASCADE,
  created_by uuid REFERENCES users (id) ON DELETE SET NULL,
  created_at timestamptz NOT NULL,
  expires_at timestamptz NOT NULL,
  used_at timestamptz
);
CREATE INDEX circle_invites_circle ON circle_invites (circle_id, expires_at);
