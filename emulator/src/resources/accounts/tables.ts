/** The accounts' tables: users, their sessions, failed logins, the clients they logged in from, verification links and mailed codes (per address and client). */
export const ACCOUNT_TABLES = `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    first_name TEXT,
    last_name TEXT,
    payment_token TEXT,
    verified INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE login_failures (
    email TEXT NOT NULL,
    client TEXT NOT NULL,
    failures INTEGER NOT NULL,
    last_at INTEGER NOT NULL,
    PRIMARY KEY (email, client)
  );
  CREATE INDEX login_failures_by_time ON login_failures (last_at);
  CREATE TABLE known_clients (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client TEXT NOT NULL,
    last_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, client)
  );
  CREATE TABLE email_verifications (
    token_hash TEXT PRIMARY KEY,
    token_sealed TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    password_hash TEXT NOT NULL,
    sets_password INTEGER NOT NULL,
    language TEXT NOT NULL DEFAULT 'en',
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE mailed_codes (
    purpose TEXT NOT NULL,
    email TEXT NOT NULL,
    client TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    code_sealed TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_codes INTEGER NOT NULL,
    PRIMARY KEY (purpose, email, client)
  );
`;
