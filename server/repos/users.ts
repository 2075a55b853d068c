import type { Queryable } from '../db/sql';
import { diaryVersionSql } from './food_values';
import { PostgresLimitStore, SqliteLimitStore, type LimitCheck } from './limits';
import { noteVersionSql } from './notes';
import { CONTROL_CHARACTER, loginKey } from '../lib/login_keys';

export interface User {
  id: number;
  firstName: string;
  lastName: string;
  userName: string;
  email: string;
  passwordHash: string;
  roles: string[];
  passwordChangedAt: number;
  /** Bumped by every password change; tokens of another version are refused. */
  sessionVersion: number;
}

interface UserRow extends Omit<User, 'roles'> {
  roles: string;
}

/**
 * A user as a request signs in: with the versions of their kept lists, read alongside, and
 * without the password and its date, which no signed-in request needs.
 */
export interface SignedInUser extends Omit<User, 'passwordHash' | 'passwordChangedAt'> {
  /** What the kept diary and note lists are checked against (see the list routes). */
  diaryVersion: string;
  noteVersion: string;
}

export interface NewUser {
  firstName: string;
  lastName: string;
  userName: string;
  email: string;
  passwordHash: string;
  roles: string[];
}

const COLUMNS = `id, first_name AS "firstName", last_name AS "lastName",
  user_name AS "userName", email, password_hash AS "passwordHash", roles,
  password_changed_at AS "passwordChangedAt", session_version AS "sessionVersion"`;

const toUser = (row: UserRow | undefined): User | undefined =>
  row && { ...row, roles: row.roles.split(',').filter((r) => r !== '') };

// Read on every signed-in request.
interface SignedInRow extends Omit<SignedInUser, 'roles' | 'diaryVersion' | 'noteVersion'> {
  roles: string;
  diaryVersion: string | number;
  noteVersion: string | number;
}

const SIGNED_IN = `SELECT id, first_name AS "firstName", last_name AS "lastName",
  user_name AS "userName", email, roles, session_version AS "sessionVersion",
  ${diaryVersionSql('users.id')} AS "diaryVersion",
  ${noteVersionSql('users.id')} AS "noteVersion" FROM users WHERE id = ?`;

const toSignedIn = (row: SignedInRow | undefined): SignedInUser | undefined =>
  row && {
    id: Number(row.id),
    firstName: row.firstName,
    lastName: row.lastName,
    userName: row.userName,
    email: row.email,
    roles: row.roles.split(',').filter((r) => r !== ''),
    sessionVersion: Number(row.sessionVersion),
    diaryVersion: String(row.diaryVersion),
    noteVersion: String(row.noteVersion),
  };

/** A signed-in lookup that also took a write on the limits (see `findSignedInWriting`). */
export interface SignedInWrite {
  user: SignedInUser | undefined;
  /** The limits' edges that refused the write, by bucket; empty when it was counted. */
  edges: Map<string, number>;
}

export function createUserRepo(db: Queryable) {
  // A key with a control character matches no account (none can be stored).
  const find = async (where: string, login: string, times = 1) => {
    const key = loginKey(login);
    if (CONTROL_CHARACTER.test(key)) return undefined;
    const params = new Array<string>(times).fill(key);
    return toUser(
      await db.get<UserRow>(
        `SELECT ${COLUMNS} FROM users WHERE ${where} ORDER BY id LIMIT 1`,
        params,
      ),
    );
  };

  return {
    findById: async (id: number) =>
      toUser(await db.get<UserRow>(`SELECT ${COLUMNS} FROM users WHERE id = ?`, [id])),
    /** The user and their list versions in one statement: every signed-in request reads it. */
    findSignedIn: async (id: number) => toSignedIn(await db.get<SignedInRow>(SIGNED_IN, [id])),
    /**
     * `findSignedIn` for a write: in the same statement (one transaction on SQLite) the write
     * is taken on the limits' `checks` under `key`, only when the user's session version is
     * still `sessionVersion`, so a signed-out token never uses up its user's writes.
     */
    async findSignedInWriting(
      id: number,
      sessionVersion: number,
      checks: LimitCheck[],
      key: string,
      at: number,
    ): Promise<SignedInWrite> {
      if (db.atomic) {
        return db.atomic((q) => {
          const row = q.get<SignedInRow>(SIGNED_IN, [id]);
          const user = toSignedIn(row);
          const live = user?.sessionVersion === sessionVersion;
          return { user, edges: live ? SqliteLimitStore.takeIn(q, checks, key, at) : new Map() };
        });
      }
      // The take runs only while the session is current, in the statement of the lookup.
      const take = PostgresLimitStore.takeCall(checks, key, at);
      const row = await db.get<SignedInRow & { edges: unknown }>(
        `SELECT me.*, CASE WHEN me."sessionVersion" = CAST(? AS BIGINT) THEN ${take.sql} END
          AS "edges" FROM (${SIGNED_IN}) me`,
        [sessionVersion, ...take.params, id],
      );
      return { user: toSignedIn(row), edges: PostgresLimitStore.edges(row?.edges) };
    },
    // Compared by their folded keys, so a login matches however its letters were typed.
    findByLogin: (login: string) => find('email_key = ? OR user_name_key = ?', login, 2),
    findByEmail: (email: string) => find('email_key = ?', email),
    findByUserName: (name: string) => find('user_name_key = ?', name),
    async create(user: NewUser, now = Date.now()): Promise<number> {
      const row = await db.get<{ id: number }>(
        `INSERT INTO users
        (first_name, last_name, user_name, email, email_key, user_name_key, password_hash, roles,
         created_at, password_changed_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        [
          user.firstName,
          user.lastName,
          user.userName,
          user.email,
          loginKey(user.email),
          loginKey(user.userName),
          user.passwordHash,
          user.roles.join(','),
          now,
          now,
        ],
      );
      return row!.id;
    },
    /** Also signs out every session of the user. */
    async setPassword(id: number, passwordHash: string, now = Date.now()): Promise<void> {
      await db.run(
        `UPDATE users SET password_hash = ?, password_changed_at = ?,
        session_version = session_version + 1 WHERE id = ?`,
        [passwordHash, now, id],
      );
    },
  };
}

export type UserRepo = ReturnType<typeof createUserRepo>;
