import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('user', 'administrator')),
  name TEXT NOT NULL,
  npwp TEXT,
  pekerjaan TEXT,
  alamat TEXT,
  telepon TEXT,
  noidentitas TEXT,
  jenis_pemohon TEXT,
  jenis_identitas TEXT,
  file_identitas TEXT REFERENCES files(id),
  push_key TEXT NOT NULL UNIQUE,
  sender_key TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens(user_id);
CREATE INDEX IF NOT EXISTS tokens_by_age ON tokens(created_at);

CREATE TABLE IF NOT EXISTS files (
  id TEXT PRIMARY KEY,
  media_type TEXT NOT NULL,
  original_name TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS submissions (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('info_publik', 'keberatan')),
  user_id TEXT NOT NULL REFERENCES users(id),
  judul TEXT NOT NULL,
  pengajuan TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  file_id TEXT REFERENCES files(id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS submissions_by_user ON submissions(kind, user_id, created_at);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  submission_id TEXT NOT NULL REFERENCES submissions(id),
  recipient_id TEXT REFERENCES users(id),
  for_staff INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  applicant_id TEXT NOT NULL REFERENCES users(id),
  sender_id TEXT NOT NULL REFERENCES users(id),
  message TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_by_conversation ON messages(applicant_id, id);

-- One row per conversation, kept with every message and read mark in the same transaction, so that
-- the inbox and the unread badges do not read the whole messages table.
CREATE TABLE IF NOT EXISTS conversations (
  applicant_id TEXT PRIMARY KEY REFERENCES users(id),
  last_message_id INTEGER NOT NULL REFERENCES messages(id),
  -- The applicant's messages the staff have not read, and the staff's the applicant has not.
  unread_by_staff INTEGER NOT NULL DEFAULT 0,
  unread_by_applicant INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS conversations_by_last ON conversations(last_message_id);

CREATE TABLE IF NOT EXISTS menus (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  type TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS menu_items (
  id INTEGER PRIMARY KEY,
  menu_id INTEGER NOT NULL REFERENCES menus(id),
  name TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS menu_pages (
  item_id INTEGER PRIMARY KEY REFERENCES menu_items(id),
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  deskripsi TEXT NOT NULL,
  sound TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  published_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS faq (
  id INTEGER PRIMARY KEY,
  question TEXT NOT NULL,
  answer TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

export function openDatabase(dataDir: string): DB {
  // The recursive call also makes dataDir itself, which must exist because better-sqlite3 does not
  // create missing folders.
  fs.mkdirSync(uploadsDir(dataDir), { recursive: true });
  const db = new Database(path.join(dataDir, 'orvala.sqlite'));
  // In WAL mode readers and a writer do not block each other. Recent commits may sit in the -wal
  // file beside the database, so a copy of the main file alone can miss them.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection and ignores a change inside a transaction, so it is
  // set at each open and before the transaction below. Without it the REFERENCES clauses may go
  // unchecked.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // One transaction covers creating and filling conversations. If the filling fails, the new table
  // is rolled back too, and the next open tries again instead of finding an empty table and
  // skipping the step.
  db.transaction(() => {
    // Has to be asked before SCHEMA runs, since afterwards the table exists in either case. In a
    // brand-new database the answer is also no, but the build then finds no messages and inserts
    // nothing.
    const hadConversations = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'conversations'")
      .get();
    db.exec(SCHEMA);
    // A data folder of a server that kept no conversation rows: build them from the messages.
    if (!hadConversations) db.exec(BUILD_CONVERSATIONS);
  })();
  return db;
}

/**
 * Message ids grow, so MAX(id) is the newest message. For an applicant with unread message 1 of
 * their own, unread staff message 2 and read message 5 of their own, the row gets last_message_id
 * 5, unread_by_staff 1 and unread_by_applicant 1.
 */
const BUILD_CONVERSATIONS = `
INSERT INTO conversations (applicant_id, last_message_id, unread_by_staff, unread_by_applicant)
SELECT applicant_id, MAX(id),
       SUM(CASE WHEN sender_id = applicant_id AND is_read = 0 THEN 1 ELSE 0 END),
       SUM(CASE WHEN sender_id <> applicant_id AND is_read = 0 THEN 1 ELSE 0 END)
  FROM messages GROUP BY applicant_id
`;

/**
 * Only joins the path; creating the folder is left to the callers.
 */
export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}
