-- Sealed circle messages. The phone seals each one with the circle key,
-- which never reaches this service: a row holds who sent it to which circle
-- and when, and ciphertext it cannot open. Rows are swept 12 hours on.

CREATE TABLE circle_messages (
  -- Chosen at random by the sending phone, so a resent message is stored once.
  id uuid PRIMARY KEY,
  circle_id uuid NOT NULL REFERENCES circles (id) ON DELETE CASCADE,
  sender_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- 'alert' wakes the other members' phones; the sealed body says what it is.
  kind text NOT NULL CHECK (kind IN ('alert', 'note')),
  sent_at timestamptz NOT NULL,
  expires_at timestamptz NOT NULL,
  ciphertext text NOT NULL CHECK (char_length(ciphertext) <= 5464),
  -- Delivery order and the cursor a reconnecting reader resumes from.
  seq bigserial NOT NULL UNIQUE
);
CREATE INDEX circle_messages_circle ON circle_messages (circle_id, seq);
CREATE INDEX circle_messages_expiry ON circle_messages (expires_at);

-- One row per device that asked for Web Push: the push service's address
-- and the keys its payloads are encrypted with.
CREATE TABLE push_subscriptions (
  endpoint text PRIMARY KEY,
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  p256dh text NOT NULL,
  auth text NOT NULL,
  created_at timestamptz NOT NULL
);
CREATE INDEX push_subscriptions_user ON push_subscriptions (user_id, created_at);
