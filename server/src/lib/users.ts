import type Database from 'better-sqlite3';
import { userAvatar, type UserRow } from './auth.ts';
import type { UserRecord } from '../contract/index.ts';

/** The user record sent to the client (never includes credentials); `points` are the stored total. */
export function userRecord(user: UserRow, points: number): UserRecord {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    avatar: userAvatar(user.id),
    points,
    favorite_team_id: user.favorite_team_id,
  };
}

export function followedTeamIds(db: Database.Database, userId: number): number[] {
  return (
    db
      .prepare('SELECT team_id FROM follows WHERE user_id = ? ORDER BY created_at, team_id')
      .all(userId) as Array<{
      team_id: number;
    }>
  ).map((r) => r.team_id);
}
