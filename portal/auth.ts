import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { Db } from './db';

// crypto.scrypt runs on libuv's thread pool: hashing never blocks the event loop.
const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;

const KEY_LENGTH = 64;

export type Profile = 'Admin' | 'Client';

export interface SessionUser {
  id: number;
  username: string;
  profile: Profile;
  customerId: number | null;
}

export interface PasswordHash {
  hash: string;
  salt: string;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH);
  return { hash: key.toString('hex'), salt: salt.toString('hex') };
}

export async function verifyPassword(
  password: string,
  hash: string,
  salt: string,
): Promise<boolean> {
  const key = await scrypt(password, Buffer.from(salt, 'hex'), KEY_LENGTH);
  const expected = Buffer.from(hash, 'hex');
  return expected.length === key.length && crypto.timingSafeEqual(key, expected);
}

// Spent on unknown user names so that they take as long as a wrong password.
const dummySalt = crypto.randomBytes(16).toString('hex');
const dummyHash = crypto.randomBytes(KEY_LENGTH).toString('hex');

interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  password_salt: string;
  profile: Profile;
  customer_id: number | null;
}

function toSessionUser(row: UserRow): SessionUser {
  return { id: row.id, username: row.username, profile: row.profile, customerId: row.customer_id };
}

export async function checkCredentials(
  db: Db,
  login: string,
  password: string,
): Promise<SessionUser | null> {
  const row = db.prepare('SELECT * FROM users WHERE username = ?').get(login) as
    UserRow | undefined;
  if (!row) {
    await verifyPassword(password, dummyHash, dummySalt);
    return null;
  }
  return (await verifyPassword(password, row.password_hash, row.password_salt))
    ? toSessionUser(row)
    : null;
}

function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Removes up to `limit` expired tokens through the expiry index: each sign-in sweeps a bounded
 * number, so the table never holds much more than the live tokens and no sign-in scans it.
 */
export function sweepExpiredTokens(db: Db, now: number, limit = 200): number {
  return db
    .prepare(
      `DELETE FROM tokens WHERE token_hash IN
         (SELECT token_hash FROM tokens WHERE expires_at <= ? ORDER BY expires_at LIMIT ?)`,
    )
    .run(now, limit).changes;
}

/** Issues a bearer token; only its hash is kept. Expired tokens are swept on the way. */
export function issueToken(db: Db, userId: number, now: number, ttlSeconds: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  sweepExpiredTokens(db, now);
  db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    now + ttlSeconds * 1000,
  );
  return token;
}

export function userForToken(db: Db, token: string, now: number): SessionUser | null {
  const row = db
    .prepare(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(tokenHash(token), now) as UserRow | undefined;
  return row ? toSessionUser(row) : null;
}

/** Sets an account's password and revokes every token it holds. False when there is no such user. */
export async function setPassword(db: Db, username: string, password: string): Promise<boolean> {
  const { hash, salt } = await hashPassword(password);
  return db.transaction(() => {
    const user = db.prepare('SELECT id FROM users WHERE username = ?').get(username) as
      { id: number } | undefined;
    if (!user) return false;
    db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(
      hash,
      salt,
      user.id,
    );
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
    return true;
  })();
}

/** Reads "Bearer <token>" from an Authorization header value. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([^\s]+)$/.exec(header ?? '');
  return match ? match[1] : null;
}
