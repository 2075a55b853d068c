import type { Db } from '../db/database';

export interface User {
  id: number;
  firstName: string;
  lastName: string;
  userName: string;
  email: string;
  passwordHash: string;
  roles: string[];
  passwordChangedAt: number;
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
  email, password_hash AS passwordHash, roles, password_changed_at AS passwordChangedAt`;

const toUser = (row: UserRow | undefined): User | undefined =>
  row && { ...row, roles: row.roles.split(',').filter((r) => r !== '') };

export function createUserRepo(db: Db) {
  const byId = db.prepare(`SELECT ${COLUMNS} FROM users WHERE id = ?`);
  // Columns are NOCASE, so a login matches whatever letter case was typed.
  const byLogin = db.prepare(
    `SELECT ${COLUMNS} FROM users WHERE email = @login OR user_name = @login ORDER BY id LIMIT 1`,
  );
  const byEmail = db.prepare(`SELECT ${COLUMNS} FROM users WHERE email = ?`);
  const byUserName = db.prepare(`SELECT ${COLUMNS} FROM users WHERE user_name = ?`);
  const insert = db.prepare(`INSERT INTO users
    (first_name, last_name, user_name, email, password_hash, roles, created_at, password_changed_at)
    VALUES (@firstName, @lastName, @userName, @email, @passwordHash, @roles, @now, @now)`);
  const updatePassword = db.prepare(
    'UPDATE users SET password_hash = ?, password_changed_at = ? WHERE id = ?',
  );

  return {
    findById: (id: number) => toUser(byId.get(id) as UserRow | undefined),
    findByLogin: (login: string) => toUser(byLogin.get({ login }) as UserRow | undefined),
    findByEmail: (email: string) => toUser(byEmail.get(email) as UserRow | undefined),
    findByUserName: (name: string) => toUser(byUserName.get(name) as UserRow | undefined),
    create(user: NewUser, now = Date.now()): number {
      const info = insert.run({ ...user, roles: user.roles.join(','), now });
      return Number(info.lastInsertRowid);
    },
    setPassword(id: number, passwordHash: string, now = Date.now()): void {
      updatePassword.run(passwordHash, now, id);
    },
  };
}

export type UserRepo = ReturnType<typeof createUserRepo>;
