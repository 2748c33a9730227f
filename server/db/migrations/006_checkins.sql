-- Timed work: check-ins armed with alerts sealed in advance, and reminder
-- pushes. A row with a due time is the only record of what must happen, so
-- any server process (or the next one to start) can do it.

CREATE TABLE armed_checkins (
  -- Chosen by the phone, so an arming whose answer was lost can be sent again.
  id uuid PRIMARY KEY,
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- When the owner's devices are asked to check in, and when the circles hear.
  due_at timestamptz NOT NULL,
  release_at timestamptz NOT NULL,
  state text NOT NULL CHECK (state IN ('armed', 'cancelled', 'released')),
  due_pushed_at timestamptz,
  created_at timestamptz NOT NULL,
  released_at timestamptz,
  expires_at timestamptz NOT NULL,
  CHECK (release_at > due_at),
  CHECK (release_at <= expires_at),
  CHECK (expires_at <= created_at + interval '24 hours')
);
CREATE INDEX armed_checkins_user ON armed_checkins (user_id, created_at);
CREATE INDEX armed_checkins_release ON armed_checkins (release_at) WHERE state = 'armed';
CREATE INDEX armed_checkins_due ON armed_checkins (due_at)
  WHERE state = 'armed' AND due_pushed_at IS NULL;
CREATE INDEX armed_checkins_expiry ON armed_checkins (expires_at);

-- One sealed alert per circle, made by the phone with the circle key: the
-- service holds ciphertext it cannot open, and posts it as it is.
CREATE TABLE armed_checkin_messages (
  checkin_id uuid NOT NULL REFERENCES armed_checkins (id) ON DELETE CASCADE,
  circle_id uuid NOT NULL REFERENCES circles (id) ON DELETE CASCADE,
  -- Becomes the circle message's id on release.
  message_id uuid NOT NULL UNIQUE,
  ciphertext text NOT NULL CHECK (char_length(ciphertext) <= 5464),
  PRIMARY KEY (checkin_id, circle_id)
);
CREATE INDEX armed_checkin_messages_circle ON armed_checkin_messages (circle_id);

-- A push to the user's own devices at a time. The tag is opaque: the phone
-- alone knows which alert it stands for.
CREATE TABLE scheduled_reminders (
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  tag text NOT NULL CHECK (tag ~ '^[A-Za-z0-9_-]{16,64}$'),
  due_at timestamptz NOT NULL,
  state text NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'sent', 'cancelled')),
  expires_at timestamptz NOT NULL,
  PRIMARY KEY (user_id, tag)
);
CREATE INDEX scheduled_reminders_due ON scheduled_reminders (due_at) WHERE state = 'pending';
CREATE INDEX scheduled_reminders_expiry ON scheduled_reminders (expires_at);
