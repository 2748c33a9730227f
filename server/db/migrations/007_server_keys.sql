-- The keys every instance on this database shares (token signing, Web Push).
-- A key given in the environment is kept here by its fingerprint only.
CREATE TABLE server_keys (
  name text PRIMARY KEY,
  fingerprint text NOT NULL,
  secret text,
  created_at timestamptz NOT NULL DEFAULT now()
);
