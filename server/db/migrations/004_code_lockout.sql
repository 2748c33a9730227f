-- Wrong sign-in codes per account since its last e-mail sign-in, and the
-- end of a pause on codes once there were too many.
ALTER TABLE users ADD COLUMN failed_codes integer NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN codes_locked_until timestamptz;
