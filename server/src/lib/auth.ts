import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type Database from 'better-sqlite3';
import { HttpError } from './errors.ts';

// The unit tests hash hundreds of passwords; a low cost there keeps them fast and steady on a
// busy machine. VITEST is set only by the test runner.
const SCRYPT_PARAMS = { N: process.env.VITEST ? 1024 : 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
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
/** last_seen_at is written at most this often per session */
export const SEEN_RESOLUTION_MS = 60_000;

/**
 * The signed-in user of the request, or null for guests and unknown or expired tokens.
 * A session lives for the configured days after its last request (a sliding lifetime).
 */
export function currentUser(req: FastifyRequest): UserRow | null {
  if (userCache.has(req)) return userCache.get(req) ?? null;
  const token = readToken(req);
  let user: UserRow | null = null;
  if (token) {
    const { db, settings } = req.server;
    const now = req.server.now().getTime();
    const digest = tokenDigest(token);
    const row = db
      .prepare(
        `SELECT u.id, u.name, u.email, u.favorite_team_id, u.created_at, s.last_seen_at
         FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_sha256 = ?`,
      )
      .get(digest) as (UserRow & { last_seen_at: number }) | undefined;
    if (row && now - row.last_seen_at > settings.sessionDays * 86_400_000) {
      db.prepare('DELETE FROM sessions WHERE token_sha256 = ?').run(digest);
    } else if (row) {
      if (now - row.last_seen_at >= SEEN_RESOLUTION_MS) {
        try {
          db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_sha256 = ?').run(now, digest);
        } catch {
          // a full disk must not turn a read into a failure; the next request tries again
        }
      }
      const { last_seen_at: _seen, ...rest } = row;
      user = rest;
    }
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

/**
 * The voter of a vote being cast. Guests are also counted per address: past the limit of
 * device tokens one address may use in a day, a new token is refused (429), so made-up
 * tokens stop adding votes. Signed-in voters are not limited here.
 */
export function castingVoterKey(req: FastifyRequest): string | null {
  const key = voterKey(req);
  if (key?.startsWith('d:')) {
    req.server.abuse.guestDevices.admit(addressKey(req.ip), tokenDigest(key), req.server.now());
  }
  return key;
}

/** The address limits count: an IPv4 address, or the /64 network of an IPv6 one. */
export function addressKey(ip: string): string {
  if (!ip.includes(':')) return ip;
  const mapped = ip.match(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/i);
  if (mapped) return mapped[1];
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::')
    ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export const userAvatar = (userId: number): string => `/media/avatar/${userId}.webp`;
