// Abuse limits. Sign-in failures slow down per e-mail-and-address pair with growing delays,
// so a stranger's wrong guesses never keep the owner out from another address; one address
// also has a ceiling whatever the e-mails. Registrations, wrong invite codes and guest device
// tokens are counted per address in the database, so restarts and new accounts reset nothing.
// The e-mail need not belong to an account: a refusal says nothing about whether it is registered.
import type Database from 'better-sqlite3';
import { HttpError } from './errors.ts';
import type { AbuseLimits } from '../settings.ts';

export const LOGIN_WINDOW_MS = 15 * 60_000;
/** failures of one e-mail from one address before each attempt has to wait */
export const FREE_FAILURES = 5;
const FIRST_DELAY_MS = 1000;
const MAX_DELAY_MS = 10 * 60_000;

/** How long the pair waits after `failures` failures: 0 at first, then 1 s, 2 s, 4 s, ... */
export function loginDelayMs(failures: number): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (failures - FREE_FAILURES));
}

export interface LoginAttempt {
  /** Marks the attempt as a success; until then it counts as a failure. */
  succeeded(): void;
}

const tooMany = (waitMs: number) => new HttpError(429, 'too_many_attempts', { retryAfterMs: waitMs });

export class LoginThrottle {
  private readonly pairFailures: Database.Statement;
  private readonly addressFailures: Database.Statement;
  private readonly insert: Database.Statement;
  private readonly markSuccess: Database.Statement;
  private readonly prune: Database.Statement;

  constructor(
    db: Database.Database,
    private readonly perAddress: number,
  ) {
    this.pairFailures = db.prepare(
      `SELECT COUNT(*) AS n, MAX(created_at) AS last FROM login_attempts
       WHERE email = ? AND ip = ? AND success = 0 AND created_at > max(?,
         COALESCE((SELECT MAX(created_at) FROM login_attempts
                   WHERE email = ? AND ip = ? AND success = 1), 0))`,
    );
    this.addressFailures = db.prepare(
      'SELECT COUNT(*) AS n, MIN(created_at) AS first FROM login_attempts WHERE ip = ? AND success = 0 AND created_at > ?',
    );
    this.insert = db.prepare(
      'INSERT INTO login_attempts (email, ip, success, created_at) VALUES (?, ?, 0, ?)',
    );
    this.markSuccess = db.prepare('UPDATE login_attempts SET success = 1 WHERE id = ?');
    this.prune = db.prepare('DELETE FROM login_attempts WHERE created_at <= ?');
  }

  /**
   * Refuses with 429 while the pair must still wait or the address is over its ceiling.
   * Otherwise the attempt is written at once, as a failure, before the password is checked:
   * guesses sent in parallel are all counted even though each one's check takes a while.
   */
  begin(email: string, address: string, now: Date): LoginAttempt {
    const t = now.getTime();
    const since = t - LOGIN_WINDOW_MS;
    this.prune.run(since);
    const byAddress = this.addressFailures.get(address, since) as { n: number; first: number | null };
    if (byAddress.n >= this.perAddress) throw tooMany((byAddress.first ?? t) + LOGIN_WINDOW_MS - t);
    const pair = this.pairFailures.get(email, address, since, email, address) as {
      n: number;
      last: number | null;
    };
    const wait = pair.last === null ? 0 : pair.last + loginDelayMs(pair.n) - t;
    if (wait > 0) throw tooMany(wait);
    const id = this.insert.run(email, address, t).lastInsertRowid;
    return { succeeded: () => void this.markSuccess.run(id) };
  }
}

/** Events counted per address over a window, kept in the database. */
export class AddressCounter {
  private readonly countQuery: Database.Statement;
  private readonly hasSubject: Database.Statement;
  private readonly insert: Database.Statement;
  private readonly prune: Database.Statement;
  private lastPrune = 0;

  constructor(
    db: Database.Database,
    private readonly kind: string,
    private readonly max: number,
    private readonly windowMs: number,
  ) {
    // distinct subjects, so one device token voting again counts once
    this.countQuery = db.prepare(
      `SELECT COUNT(DISTINCT CASE WHEN subject = '' THEN id ELSE subject END) AS n, MIN(created_at) AS first
       FROM address_events WHERE kind = ? AND address = ? AND created_at > ?`,
    );
    this.hasSubject = db.prepare(
      'SELECT 1 FROM address_events WHERE kind = ? AND address = ? AND subject = ? AND created_at > ?',
    );
    this.insert = db.prepare(
      'INSERT INTO address_events (kind, address, subject, created_at) VALUES (?, ?, ?, ?)',
    );
    this.prune = db.prepare('DELETE FROM address_events WHERE kind = ? AND created_at <= ?');
  }

  /** Refuses with 429 while the address has reached its limit. */
  check(address: string, now: Date): void {
    const t = now.getTime();
    if (t - this.lastPrune > 60_000) {
      this.prune.run(this.kind, t - this.windowMs);
      this.lastPrune = t;
    }
    const { n, first } = this.countQuery.get(this.kind, address, t - this.windowMs) as {
      n: number;
      first: number | null;
    };
    if (n >= this.max) throw tooMany((first ?? t) + this.windowMs - t);
  }

  record(address: string, now: Date, subject = ''): void {
    this.insert.run(this.kind, address, subject, now.getTime());
  }

  /** check, then record: for events that count whatever happens next */
  take(address: string, now: Date): void {
    this.check(address, now);
    this.record(address, now);
  }

  /** A subject already seen from the address in the window passes; a new one must fit. */
  admit(address: string, subject: string, now: Date): void {
    if (this.hasSubject.get(this.kind, address, subject, now.getTime() - this.windowMs)) return;
    this.check(address, now);
    this.record(address, now, subject);
  }
}

export interface AbuseGuards {
  login: LoginThrottle;
  registrations: AddressCounter;
  wrongInviteCodes: AddressCounter;
  guestDevices: AddressCounter;
}

export function abuseGuards(db: Database.Database, limits: AbuseLimits): AbuseGuards {
  return {
    login: new LoginThrottle(db, limits.loginFailuresPerAddress),
    registrations: new AddressCounter(db, 'register', limits.registrationsPerHour, 60 * 60_000),
    wrongInviteCodes: new AddressCounter(db, 'invite_miss', limits.wrongInviteCodes, LOGIN_WINDOW_MS),
    guestDevices: new AddressCounter(db, 'guest_device', limits.guestDevicesPerDay, 24 * 60 * 60_000),
  };
}
