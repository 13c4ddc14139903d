import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type Database from 'better-sqlite3';
import { HttpError } from './errors.ts';

const SCRYPT_PARAMS = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 64;
/** Stored in place of a hash for accounts that cannot sign in. */
export const NO_PASSWORD = '!';

export interface PasswordHash {
  hash: string;
  salt: string;
}

export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT_PARAMS).toString('hex');
  return { hash, salt };
}

function scryptAsync(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT_PARAMS, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return { hash: (await scryptAsync(password, salt)).toString('hex'), salt };
}

// A fixed salt for the decoy computation when the account does not exist, so an
// unknown address costs the same time as a wrong password.
const DECOY_SALT = randomBytes(16).toString('hex');

/** Always runs scrypt once, whether or not there is a usable stored hash. */
export async function verifyPassword(password: string, stored: PasswordHash | null): Promise<boolean> {
  const usable = stored !== null && stored.hash !== NO_PASSWORD && /^[0-9a-f]+$/.test(stored.hash);
  const derived = await scryptAsync(password, usable ? stored.salt : DECOY_SALT);
  if (!usable) return false;
  const expected = Buffer.from(stored.hash, 'hex');
  return expected.length === derived.length && timingSafeEqual(expected, derived);
}

/** 32 random bytes, base64url; only its SHA-256 is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export interface UserRow {
  id: number;
  name: string;
  email: string;
  favorite_team_id: number | null;
  created_at: number;
}

export function issueSession(db: Database.Database, userId: number, deviceName: string, now: Date): string {
  const token = newToken();
  db.prepare(
    'INSERT INTO sessions (token_sha256, user_id, device_name, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)',
  ).run(tokenDigest(token), userId, deviceName.slice(0, 80), now.getTime(), now.getTime());
  return token;
}

export function revokeToken(db: Database.Database, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_sha256 = ?').run(tokenDigest(token));
}

const headerValue = (req: FastifyRequest, name: string): string | undefined => {
  const raw = req.headers[name];
  return (Array.isArray(raw) ? raw[0] : raw)?.trim() || undefined;
};

/** The presented sign-in token: "Authorization: Bearer <t>" or "X-Auth-Token: <t>". */
export function readToken(req: FastifyRequest): string | null {
  const authorization = headerValue(req, 'authorization');
  const bearer = authorization?.match(/^Bearer\s+(\S+)$/i)?.[1];
  const token = bearer ?? headerValue(req, 'x-auth-token');
  // anything longer cannot be one of ours; skip the lookup
  return token && token.length <= 200 ? token : null;
}

const userCache = new WeakMap<FastifyRequest, UserRow | null>();

/** The signed-in user of the request, or null for guests and unknown tokens. */
export function currentUser(req: FastifyRequest): UserRow | null {
  if (userCache.has(req)) return userCache.get(req) ?? null;
  const token = readToken(req);
  let user: UserRow | null = null;
  if (token) {
    const db = req.server.db;
    user =
      (db
        .prepare(
          `SELECT u.id, u.name, u.email, u.favorite_team_id, u.created_at
           FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_sha256 = ?`,
        )
        .get(tokenDigest(token)) as UserRow | undefined) ?? null;
  }
  userCache.set(req, user);
  return user;
}

export function requireUser(req: FastifyRequest): UserRow {
  const user = currentUser(req);
  if (!user) throw new HttpError(401, 'login_required');
  return user;
}

/**
 * Who is voting: the user when signed in, otherwise the install's device token.
 * Null when neither is known (the vote should then be refused).
 */
export function voterKey(req: FastifyRequest): string | null {
  const user = currentUser(req);
  if (user) return `u:${user.id}`;
  const device = headerValue(req, 'x-device-token');
  return device && device.length <= 100 ? `d:${device}` : null;
}

export const userAvatar = (userId: number): string => `/media/avatar/${userId}.svg`;
