/*
 * Opens the portal's SQLite database and makes its tables, indexes and triggers where they are
 * missing. openDatabase sets up the connection before it runs the schema, and isEmpty queries a
 * database opened that way. The triggers log customer changes in customer_changes, from which
 * ClientList learns which blocks to write again.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/**
 * Runs on each open and passes over what exists, so a column changed here does not reach a table
 * made before. AUTOINCREMENT never reuses a seq, so the position a ClientList remembers keeps its
 * meaning after old rows go: inserting seq 10001 deletes seq 1. Updates are logged only for the
 * two columns the list shows besides the id; a column added to the list must join that trigger. A
 * Client must have a customer, an Admin none.
 */
const schema = `
CREATE TABLE IF NOT EXISTS packages (
  id INTEGER PRIMARY KEY,
  package_name TEXT NOT NULL,
  speed TEXT NOT NULL,
  monthly_amount TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  card_number TEXT NOT NULL,
  banking_institution TEXT NOT NULL,
  account_holder TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS zones (
  id INTEGER PRIMARY KEY,
  zone_name TEXT NOT NULL
);
-- Catalogue references are kept as the texts the administrator chose (possibly empty).
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  customer_name TEXT NOT NULL,
  customer_number TEXT NOT NULL,
  customer_address TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  birthday TEXT NOT NULL,
  id_package TEXT NOT NULL,
  monthly_amount TEXT NOT NULL,
  cutting_day TEXT NOT NULL,
  payday TEXT NOT NULL,
  id_account TEXT NOT NULL,
  id_zone TEXT NOT NULL,
  registration_date TEXT NOT NULL
);
-- Which customers changed, for the client lists kept by every portal on this file; the last
-- 10,000 changes are kept (a list further behind is built again).
CREATE TABLE IF NOT EXISTS customer_changes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS customer_inserted AFTER INSERT ON customers
BEGIN INSERT INTO customer_changes (customer_id) VALUES (NEW.id); END;
CREATE TRIGGER IF NOT EXISTS customer_listed_changed
AFTER UPDATE OF customer_name, monthly_amount ON customers
BEGIN INSERT INTO customer_changes (customer_id) VALUES (NEW.id); END;
CREATE TRIGGER IF NOT EXISTS customer_deleted AFTER DELETE ON customers
BEGIN INSERT INTO customer_changes (customer_id) VALUES (OLD.id); END;
CREATE TRIGGER IF NOT EXISTS customer_changes_kept AFTER INSERT ON customer_changes
BEGIN DELETE FROM customer_changes WHERE seq <= NEW.seq - 10000; END;
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  profile TEXT NOT NULL CHECK (profile IN ('Admin', 'Client')),
  customer_id INTEGER REFERENCES customers(id),
  CHECK ((profile = 'Client') = (customer_id IS NOT NULL))
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_expiry ON tokens (expires_at);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens (user_id);
-- What the portals on this file must agree on, such as the voucher folder.
CREATE TABLE IF NOT EXISTS portal_facts (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  month TEXT NOT NULL,
  voucher_file TEXT NOT NULL,
  amount TEXT NOT NULL,
  method TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (customer_id, month)
);
`;

/** Opens (creating when needed) the database and its schema. */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not its folder; an in-memory database has neither.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  // Another portal on the same file may hold the write lock for a while (seeding a new file).
  const db = new Database(file, { timeout: 60_000 });
  if (file !== ':memory:') {
    // WAL lets other connections go on reading while one writes. It needs a file, hence the check.
    db.pragma('journal_mode = WAL');
    // In WAL mode a commit then waits for no disk flush (a checkpoint does): writes stay cheap.
    db.pragma('synchronous = NORMAL');
  }
  // This setting belongs to the connection, not the file, so it is made at each open; the
  // REFERENCES clauses are enforced only while it is on.
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  return db;
}

/**
 * Judged by users alone: a database with customers but no user still counts as empty.
 */
export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}
