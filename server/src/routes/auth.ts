/*
 * Registers the routes that create an account, sign in and sign out. Registration and sign-in both
 * normalise the address, pass a limit tied to the caller's address, do the slow password work, and
 * finish by issuing a session and returning its token with the user record. The order matters:
 * cheap checks and limits come before hashing, so refused requests cost little. Sign-out revokes
 * the token it was sent with.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  addressKey,
  currentUser,
  hashPassword,
  issueSession,
  readToken,
  revokeToken,
  verifyPassword,
  type UserRow,
} from '../lib/auth.ts';
import { HttpError } from '../lib/errors.ts';
import { userRecord } from '../lib/users.ts';
import { LoginBody, RegisterBody } from '../schemas/requests.ts';

const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
/**
 * Caps the input handed to the slow hash, in UTF-16 units as string length counts them.
 */
const MAX_PASSWORD = 1024;

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const normaliseEmail = (v: string): string => v.trim().toLowerCase();
/**
 * Uses || and not ??, so a name that is blank after trimming also becomes 'unknown'.
 */
const deviceName = (v: unknown): string => (text(v)?.trim() || 'unknown').slice(0, 80);

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const userByEmail = db.prepare(
    'SELECT id, name, email, favorite_team_id, created_at, password_hash, password_salt FROM users WHERE email = ?',
  );
  const teamExists = db.prepare('SELECT 1 FROM teams WHERE id = ?');
  const insertUser = db.prepare(
    `INSERT INTO users (name, email, password_hash, password_salt, favorite_team_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const { login: throttle, registrations } = app.abuse;

  // the schemas have checked the types; the rules below are the ones a schema cannot say
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post('/auth/register', { schema: { body: RegisterBody } }, async (req, reply) => {
    const body = req.body;
    const name = body.name.trim();
    // Spreading counts code points, so an emoji outside the basic plane counts as one character
    // and not two.
    const nameLength = [...name].length;
    if (nameLength < 2 || nameLength > 60) throw new HttpError(422, 'name_invalid');
    const email = normaliseEmail(body.email);
    if (email.length > 254 || !EMAIL_SHAPE.test(email)) throw new HttpError(422, 'email_invalid');
    const password = body.password;
    if (password.length < 8) throw new HttpError(422, 'password_invalid');
    if (password.length > MAX_PASSWORD) throw new HttpError(422, 'password_too_long');
    const favoriteTeamId = body.favorite_team_id ?? null;
    if (favoriteTeamId !== null && !teamExists.get(favoriteTeamId)) throw new HttpError(422, 'team_invalid');
    const now = app.now();
    // A taken address leaves with 409 before the record call below is reached, so only attempts
    // that go on to hashing are recorded there.
    registrations.check(addressKey(req.ip), now);
    if (userByEmail.get(email)) throw new HttpError(409, 'email_taken');
    // counted before the slow hash, so registrations sent in parallel all count
    registrations.record(addressKey(req.ip), now);

    // Other requests can run during this await, so the lookup above can't guarantee that the
    // address is still free; the unique constraint caught below settles it.
    const { hash, salt } = await hashPassword(password);
    let userId: number;
    try {
      userId = Number(insertUser.run(name, email, hash, salt, favoriteTeamId, now.getTime()).lastInsertRowid);
    } catch (err) {
      // two registrations racing for one address
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        throw new HttpError(409, 'email_taken');
      throw err;
    }
    const token = issueSession(db, userId, deviceName(body.device_name), now);
    const user: UserRow = {
      id: userId,
      name,
      email,
      favorite_team_id: favoriteTeamId,
      created_at: now.getTime(),
    };
    return reply.status(201).send({ token, user: userRecord(user, app.live.settlement.points(user.id)) });
  });

  api.post('/auth/login', { schema: { body: LoginBody } }, async (req) => {
    const body = req.body;
    const email = normaliseEmail(body.email);
    const password = body.password;
    if (email === '' || password === '') throw new HttpError(422, 'credentials_required');
    // Registration refuses passwords this long, so the answer is the ordinary refusal, given
    // before the throttle is opened or anything is hashed.
    if (password.length > MAX_PASSWORD) throw new HttpError(401, 'bad_credentials');

    const now = app.now();
    // Opened before the slow check and marked as succeeded only after it; a refusal leaves without
    // that mark.
    const attempt = throttle.begin(email, addressKey(req.ip), now);

    const row = userByEmail.get(email) as
      (UserRow & { password_hash: string; password_salt: string }) | undefined;
    // scrypt runs whether or not the address exists, and the refusal is the same
    const ok = await verifyPassword(
      password,
      row ? { hash: row.password_hash, salt: row.password_salt } : null,
    );
    if (!row || !ok) throw new HttpError(401, 'bad_credentials');
    attempt.succeeded();

    const token = issueSession(db, row.id, deviceName(body.device_name), now);
    // Fields are copied one by one so that the row's hash and salt don't travel on to the record.
    const user: UserRow = {
      id: row.id,
      name: row.name,
      email: row.email,
      favorite_team_id: row.favorite_team_id,
      created_at: row.created_at,
    };
    return { token, user: userRecord(user, app.live.settlement.points(user.id)) };
  });

  app.post('/auth/logout', async (req) => {
    const token = readToken(req);
    // A guest or an unknown token skips the revocation and still gets ok, so signing out twice
    // does no harm.
    if (token && currentUser(req)) revokeToken(db, token);
    return { ok: true };
  });
}
