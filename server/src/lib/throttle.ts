// Sign-in throttling. Failures are counted per address and per e-mail over a sliding
// window; the e-mail need not belong to an account, so a refusal says nothing about
// whether it is registered.
import type Database from 'better-sqlite3';
import { HttpError } from './errors.ts';

export interface ThrottleLimits {
  windowMs: number;
  /** failed sign-ins for one e-mail since its last success inside the window */
  perEmail: number;
  /** failed sign-ins from one address inside the window, whatever the e-mail */
  perAddress: number;
}

export const LOGIN_LIMITS: ThrottleLimits = { windowMs: 15 * 60_000, perEmail: 10, perAddress: 50 };

export interface LoginAttempt {
  /** Marks the attempt as a success; until then it counts as a failure. */
  succeeded(): void;
}

export class LoginThrottle {
  private readonly emailFailures: Database.Statement;
  private readonly addressFailures: Database.Statement;
  private readonly insert: Database.Statement;
  private readonly markSuccess: Database.Statement;
  private readonly prune: Database.Statement;

  constructor(
    db: Database.Database,
    private readonly limits: ThrottleLimits = LOGIN_LIMITS,
  ) {
    this.emailFailures = db.prepare(
      `SELECT COUNT(*) AS n FROM login_attempts
       WHERE email = ? AND success = 0 AND created_at > max(?,
         COALESCE((SELECT MAX(created_at) FROM login_attempts WHERE email = ? AND success = 1), 0))`,
    );
    this.addressFailures = db.prepare(
      'SELECT COUNT(*) AS n FROM login_attempts WHERE ip = ? AND success = 0 AND created_at > ?',
    );
    this.insert = db.prepare(
      'INSERT INTO login_attempts (email, ip, success, created_at) VALUES (?, ?, 0, ?)',
    );
    this.markSuccess = db.prepare('UPDATE login_attempts SET success = 1 WHERE id = ?');
    this.prune = db.prepare('DELETE FROM login_attempts WHERE created_at <= ?');
  }

  /**
   * Refuses with 429 while the e-mail or the address has too many recent failures. Otherwise
   * the attempt is written at once, as a failure, before the password is checked: guesses sent
   * in parallel are all counted even though each one's check takes a while.
   */
  begin(email: string, address: string, now: Date): LoginAttempt {
    const t = now.getTime();
    const since = t - this.limits.windowMs;
    this.prune.run(since);
    const byEmail = (this.emailFailures.get(email, since, email) as { n: number }).n;
    const byAddress = (this.addressFailures.get(address, since) as { n: number }).n;
    if (byEmail >= this.limits.perEmail || byAddress >= this.limits.perAddress) {
      throw new HttpError(429, 'too_many_attempts');
    }
    const id = this.insert.run(email, address, t).lastInsertRowid;
    return { succeeded: () => void this.markSuccess.run(id) };
  }
}
