-- Passkeys (WebAuthn credentials) and the challenges of ceremonies in progress.

CREATE TABLE passkeys (
  id text PRIMARY KEY,
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  public_key bytea NOT NULL,
  counter bigint NOT NULL,
  transports text[] NOT NULL DEFAULT '{}',
  created_at timestamptz NOT NULL
);
CREATE INDEX passkeys_user ON passkeys (user_id);

-- Kept server-side and deleted on first use: a challenge works once.
CREATE TABLE webauthn_challenges (
  challenge text PRIMARY KEY,
  kind text NOT NULL CHECK (kind IN ('register', 'sign-in')),
  user_id uuid REFERENCES users (id) ON DELETE CASCADE,
  expires_at timestamptz NOT NULL
);
CREATE INDEX webauthn_challenges_expiry ON webauthn_challenges (expires_at);
