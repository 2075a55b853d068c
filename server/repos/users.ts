import type { Db } from '../db/database';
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

export interface NewUser {
  firstName: string;
  lastName: string;
  userName: string;
  email: string;
  passwordHash: string;
  roles: string[];
}

const COLUMNS = `id, first_name AS firstName, last_name AS lastName, user_name AS userName,
  email, password_hash AS passwordHash, roles, password_changed_at AS passwordChangedAt,
  session_version AS sessionVersion`;

const toUser = (row: UserRow | undefined): User | undefined =>
  row && { ...row, roles: row.roles.split(',').filter((r) => r !== '') };

export function createUserRepo(db: Db) {
  const byId = db.prepare(`SELECT ${COLUMNS} FROM users WHERE id = ?`);
  // Compared by their folded keys, so a login matches however its letters were typed.
  const byLogin = db.prepare(
    `SELECT ${COLUMNS} FROM users WHERE email_key = @key OR user_name_key = @key ORDER BY id LIMIT 1`,
  );
  const byEmail = db.prepare(`SELECT ${COLUMNS} FROM users WHERE email_key = ?`);
  const byUserName = db.prepare(`SELECT ${COLUMNS} FROM users WHERE user_name_key = ?`);
  const insert = db.prepare(`INSERT INTO users
    (first_name, last_name, user_name, email, email_key, user_name_key, password_hash, roles,
     created_at, password_changed_at)
    VALUES (@firstName, @lastName, @userName, @email, @emailKey, @userNameKey, @passwordHash,
     @roles, @now, @now)`);
  const updatePassword = db.prepare(`UPDATE users SET password_hash = ?, password_changed_at = ?,
    session_version = session_version + 1 WHERE id = ?`);

  // A key with a control character matches no account (none can be stored).
  const find = (stmt: ReturnType<Db['prepare']>, login: string, named = false) => {
    const key = loginKey(login);
    if (CONTROL_CHARACTER.test(key)) return undefined;
    return toUser((named ? stmt.get({ key }) : stmt.get(key)) as UserRow | undefined);
  };

  return {
    findById: (id: number) => toUser(byId.get(id) as UserRow | undefined),
    findByLogin: (login: string) => find(byLogin, login, true),
    findByEmail: (email: string) => find(byEmail, email),
    findByUserName: (name: string) => find(byUserName, name),
    create(user: NewUser, now = Date.now()): number {
      const info = insert.run({
        ...user,
        emailKey: loginKey(user.email),
        userNameKey: loginKey(user.userName),
        roles: user.roles.join(','),
        now,
      });
      return Number(info.lastInsertRowid);
    },
    /** Also signs out every session of the user. */
    setPassword(id: number, passwordHash: string, now = Date.now()): void {
      updatePassword.run(passwordHash, now, id);
    },
  };
}

export type UserRepo = ReturnType<typeof createUserRepo>;
