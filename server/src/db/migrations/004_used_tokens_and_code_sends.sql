-- Identity tokens already spent on a password change: a token proves its number once.
CREATE TABLE used_identity_tokens (
  token_hash TEXT    PRIMARY KEY,
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;

-- Sign-in codes sent per client address within the hour, so one address cannot reach many phones.
CREATE TABLE code_sends_by_address (
  address     TEXT    PRIMARY KEY,
  sends       INTEGER NOT NULL,
  window_from INTEGER NOT NULL
) WITHOUT ROWID;
