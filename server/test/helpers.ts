import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { startServer, type RunningService, type ServiceOptions } from '../app';
import type { Engine } from '../db/sql';

export const TEST_SECRET = 'test-signing-secret-that-is-long-enough-0123456789';
export const TEST_TZ = 'Europe/Istanbul';
// Pictures are the same for every test database; drawing them once saves a second per file.
export const SHARED_MEDIA = path.join(os.tmpdir(), 'zorvela-test-media');

export interface Reply {
  status: number;
  headers: Headers;
  body: { data?: unknown; message?: unknown } & Record<string, unknown>;
  text: string;
}

export interface CallOptions {
  token?: string | null;
  body?: unknown;
  /** Sent as is, instead of JSON-encoding `body`. */
  rawBody?: string;
  headers?: Record<string, string>;
  /** Loopback source address (e.g. "127.0.0.7"), to act as another client. */
  from?: string;
}

/** The engine the service tests run on: SQLite, or PostgreSQL in the "server-pg" project. */
export const TEST_ENGINE: Engine =
  (globalThis as { ZORVELA_TEST_ENGINE?: Engine }).ZORVELA_TEST_ENGINE ?? 'sqlite';

export interface TestDatabase {
  /** A SQLite file or a PostgreSQL address, as the service takes it. */
  target: string;
  drop(): Promise<void>;
}

let databases = 0;

/** A fresh, empty database of the engine under test: a file in `dir` or a new PostgreSQL database. */
export async function freshDatabase(dir: string, file = 'test.db'): Promise<TestDatabase> {
  if (TEST_ENGINE === 'sqlite') return { target: path.join(dir, file), drop: async () => {} };
  const admin = process.env.ZORVELA_TEST_PG_URL;
  if (!admin)
    throw new Error('ZORVELA_TEST_PG_URL is not set: the server-pg global setup did not run');
  databases += 1;
  const name = `t_${process.pid}_${Date.now().toString(36)}_${databases}`;
  const run = async (sql: string) => {
    const client = new pg.Client(admin);
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await run(`CREATE DATABASE ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    target: url.toString(),
    drop: () => run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

export interface TestService extends RunningService {
  dir: string;
  /** Where its data lives (file or address), for a second connection. */
  database: string;
  call(method: 'GET' | 'POST', apiPath: string, options?: CallOptions): Promise<Reply>;
  /** Registers a fresh user and answers their token and id. */
  newUser(name?: string): Promise<{ token: string; id: number; email: string; password: string }>;
}

let counter = 0;

/** A request over a connection bound to `localAddress`; answers the fields fetch would. */
function requestFrom(
  localAddress: string,
  method: string,
  url: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<{ status: number; headers: Headers; text(): Promise<string> }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, localAddress, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const h = new Headers();
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') h.set(k, v);
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: h, text: async () => text });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A service on a free port with its own empty database, talked to over real HTTP. */
export async function startTestService(
  overrides: Partial<ServiceOptions> = {},
): Promise<TestService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-test-'));
  // A given file stays SQLite: those tests are about SQLite files.
  const db: TestDatabase = overrides.dbPath
    ? { target: overrides.dbPath, drop: async () => {} }
    : await freshDatabase(dir);
  const service = await startServer({
    dbPath: path.join(dir, 'test.db'),
    ...(db.target.startsWith('postgres') ? { databaseUrl: db.target } : {}),
    mediaDir: SHARED_MEDIA,
    jwtSecret: TEST_SECRET,
    timeZone: TEST_TZ,
    seedDemo: false,
    port: 0,
    // Tests register many users from 127.0.0.1.
    registerLimit: { perAddress: 10_000 },
    ...overrides,
  });
  // Tests see the pictures as a user does once the service has drawn them.
  await service.mediaReady;

  // Requests look like the app's: the same four headers, GET and POST alike.
  const call: TestService['call'] = async (method, apiPath, options = {}) => {
    const headers: Record<string, string> = {
      'content-type': 'application/json; charset=UTF-8',
      accept: 'application/json; charset=UTF-8',
      'accept-language': 'tr-TR',
      authorization: `bearer ${options.token ?? ''}`,
      ...options.headers,
    };
    const body =
      options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const url = `${service.url}/api/${apiPath}`;
    const res = options.from
      ? await requestFrom(options.from, method, url, headers, body)
      : await fetch(url, { method, headers, body });
    const text = await res.text();
    let parsed: Reply['body'] = {};
    try {
      parsed = JSON.parse(text) as Reply['body'];
    } catch {
      // left empty: the test looks at `text`
    }
    return { status: res.status, headers: res.headers, body: parsed, text };
  };

  const newUser: TestService['newUser'] = async (name = 'Test Kullanıcı') => {
    counter += 1;
    const email = `user${counter}.${process.pid}@test.example`;
    const password = `pass-${counter}-word`;
    const reply = await call('POST', 'users/registeruser', {
      body: {
        firstName: name,
        lastName: '',
        userName: email,
        email,
        password,
        passwordConfirm: password,
      },
    });
    if (reply.status !== 200) throw new Error(`registration failed: ${reply.text}`);
    const token = (reply.body.data as { token: string }).token;
    return { token, id: Number(claims(token)[NAME_ID]), email, password };
  };

  const close = async () => {
    await service.close();
    await db.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  return { ...service, dir, database: db.target, call, newUser, close };
}

export const NAME_ID = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/nameidentifier';
export const NAME = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/name';
export const ROLE = 'http://schemas.microsoft.com/ws/2008/06/identity/claims/role';

/** Reads a token's claims the way the app does: base64url payload, no signature check. */
export function claims(token: string): Record<string, unknown> {
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

export const SERVICE_DATE = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/;
