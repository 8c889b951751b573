/*
 * Keeps staff accounts and their sign-in sessions in two SQLite tables, through statements
 * prepared once per store. Account rows pass through `member`, which leaves the password hash out;
 * `byName` alone adds it back. Times are text given by the caller and idle sessions are found by
 * comparing that text, so callers must use one format that sorts by time, such as `toISOString`
 * output. Looking a session up neither checks its age nor renews it: that is left to
 * `endIdleSessions` and `touchSession`.
 */
import type { DatabaseSync } from 'node:sqlite';
import { inTransaction, int, text, type Row } from '../database-rows';

export type StaffRole = 'owner' | 'staff';

export interface StaffMember {
  readonly id: number;
  readonly name: string;
  readonly role: StaffRole;
  readonly createdAt: string;
  readonly passwordSetAt: string;
}

export interface SessionRecord {
  readonly staff: StaffMember;
  readonly createdAt: string;
  readonly lastSeenAt: string;
}

/** Staff accounts and their sessions; sessions are found by the hash of their token only. */
export interface StaffStore {
  add(name: string, role: StaffRole, passwordHash: string, at: string): StaffMember;
  byName(name: string): (StaffMember & { readonly passwordHash: string }) | undefined;
  list(): StaffMember[];
  /** Removes the account and ends its sessions; false when there was none. */
  remove(name: string): boolean;
  /** Sets a new password and ends every session of the account; false when there is none. */
  setPassword(name: string, passwordHash: string, at: string): boolean;
  startSession(staffId: number, tokenHash: string, at: string): void;
  session(tokenHash: string): SessionRecord | undefined;
  touchSession(tokenHash: string, at: string): void;
  endSession(tokenHash: string): void;
  /** Forgets sessions idle since before `before`. */
  endIdleSessions(before: string): void;
}

/**
 * Reads only the columns it names, so it also accepts the joined row of a session lookup. Any
 * stored role other than `owner` becomes `staff`.
 */
function member(row: Row): StaffMember {
  return {
    id: int(row, 'id'),
    name: text(row, 'name'),
    role: text(row, 'role') === 'owner' ? 'owner' : 'staff',
    createdAt: text(row, 'created_at'),
    passwordSetAt: text(row, 'password_set_at'),
  };
}

/**
 * Preparing a statement needs its table, so both tables must exist before this is called.
 */
export function createStaffStore(db: DatabaseSync): StaffStore {
  const statements = {
    add: db.prepare(
      `INSERT INTO staff (name, role, password_hash, created_at, password_set_at) VALUES (?, ?, ?, ?, ?)
       RETURNING *`,
    ),
    byName: db.prepare('SELECT * FROM staff WHERE name = ?'),
    list: db.prepare('SELECT * FROM staff ORDER BY name COLLATE NOCASE'),
    remove: db.prepare('DELETE FROM staff WHERE name = ?'),
    setPassword: db.prepare('UPDATE staff SET password_hash = ?, password_set_at = ? WHERE name = ?'),
    endSessionsOf: db.prepare(
      'DELETE FROM staff_sessions WHERE staff_id = (SELECT id FROM staff WHERE name = ?)',
    ),
    startSession: db.prepare(
      'INSERT INTO staff_sessions (token_hash, staff_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
    ),
    session: db.prepare(
      `SELECT staff.*, staff_sessions.created_at AS session_created_at, last_seen_at
       FROM staff_sessions JOIN staff ON staff.id = staff_sessions.staff_id WHERE token_hash = ?`,
    ),
    touchSession: db.prepare('UPDATE staff_sessions SET last_seen_at = ? WHERE token_hash = ?'),
    endSession: db.prepare('DELETE FROM staff_sessions WHERE token_hash = ?'),
    endIdleSessions: db.prepare('DELETE FROM staff_sessions WHERE last_seen_at < ?'),
  };

  return {
    add(name, role, passwordHash, at) {
      // `RETURNING *` makes the insert hand back the new row with its id, hence `get` and not
      // `run`. The time is passed twice because the first password is set at creation.
      return member(statements.add.get(name, role, passwordHash, at, at)!);
    },
    byName(name) {
      const row = statements.byName.get(name);
      return row ? { ...member(row), passwordHash: text(row, 'password_hash') } : undefined;
    },
    list() {
      // Sorted without regard to ASCII case, so "bob" comes between "Alice" and "Carol".
      return statements.list.all().map(member);
    },
    remove(name) {
      // `changes` may be a number or a bigint, so it is converted before comparing.
      return Number(statements.remove.run(name).changes) > 0;
    },
    setPassword(name, passwordHash, at) {
      // One transaction, so a new password is never stored while sessions opened under the old one
      // remain.
      return inTransaction(db, () => {
        const changed = Number(statements.setPassword.run(passwordHash, at, name).changes) > 0;
        if (changed) statements.endSessionsOf.run(name);
        return changed;
      });
    },
    startSession(staffId, tokenHash, at) {
      // The last-seen time starts at the sign-in time, so a session that is never touched still
      // becomes idle.
      statements.startSession.run(tokenHash, staffId, at, at);
    },
    session(tokenHash) {
      // The join finds nothing when the account's row is gone, even if a session row is left. The
      // session's own creation time has an alias because `staff.*` already supplies a
      // `created_at`.
      const row = statements.session.get(tokenHash);
      if (!row) return undefined;
      return {
        staff: member(row),
        createdAt: text(row, 'session_created_at'),
        lastSeenAt: text(row, 'last_seen_at'),
      };
    },
    touchSession(tokenHash, at) {
      statements.touchSession.run(at, tokenHash);
    },
    endSession(tokenHash) {
      statements.endSession.run(tokenHash);
    },
    endIdleSessions(before) {
      // The comparison is strict: a session last seen exactly at `before` is kept.
      statements.endIdleSessions.run(before);
    },
  };
}
