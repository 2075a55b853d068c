import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Page,
  type Request,
} from '@playwright/test';
import tr from '../assets/language/tr.json';

export { expect };
export { NAME_CLAIM, tokenClaims } from './claims';

export type TextKey = keyof typeof tr;

/** The Turkish text of a translation key, as the app shows it. */
export const text = (key: TextKey): string => tr[key];

/** The web store keeps the app's keys under this prefix in window.localStorage. */
export const STORAGE_PREFIX = 'zorvela.';
export const TOKEN_KEY = `${STORAGE_PREFIX}token`;
export const EXPIRATION_KEY = `${STORAGE_PREFIX}expiration`;

export interface Account {
  email: string;
  password: string;
  name: string;
}

export interface IssuedToken {
  token: string;
  expiration: string;
}

/** The service the global setup started, as it handed it over. */
export interface Service {
  url: string;
  /** Seeded accounts by label ("Admin", "Company", the demo user). */
  accounts: Record<string, { email: string; password: string }>;
  /** The service's database. */
  dbPath: string;
  /** The service's development mail folder (the reset mails). */
  mailDir: string;
}

function readService(): Service {
  const raw = process.env.ZORVELA_E2E_SERVICE;
  if (!raw) throw new Error('The e2e service is not running: run the tests with npm run test:e2e');
  return JSON.parse(raw) as Service;
}

let uniq = 0;

/** An address no other test (or worker, or run) uses; short enough to read on a screenshot. */
export function uniqueEmail(tag: string): string {
  uniq += 1;
  return `${tag}${uniq}.${randomBytes(3).toString('hex')}@e2e.zorvela.example`;
}

export function newAccount(tag: string, name = 'Deniz Yılmaz'): Account {
  return { email: uniqueEmail(tag), password: `Parola-${uniq}-e2e`, name };
}

/** Requests to the service's API, in the order the browser sent them. */
export class ApiLog {
  readonly requests: Request[] = [];

  /** API paths without the /api/ prefix, e.g. "auth/login". */
  paths(): string[] {
    return this.requests.map((r) => new URL(r.url()).pathname.replace(/^\/api\//, ''));
  }

  count(apiPath: string): number {
    return this.paths().filter((p) => p === apiPath).length;
  }
}

/** Everything a test saw that must never carry a token: console lines and request URLs. */
class LeakWatch {
  readonly tokens = new Set<string>();
  readonly consoleLines: string[] = [];
  readonly urls: string[] = [];
  readonly pending: Promise<unknown>[] = [];

  addToken(token: unknown): void {
    if (typeof token === 'string' && token.length >= 16) this.tokens.add(token);
  }

  /** Tokens in a JSON reply of the service (data.token). */
  addFromBody(body: unknown): void {
    const dataField = (body as { data?: { token?: unknown } } | null)?.data;
    if (dataField && typeof dataField === 'object') this.addToken(dataField.token);
  }

  /** Where a token showed up, with the token itself blanked out of the report. */
  leaks(): string[] {
    const found: string[] = [];
    for (const token of this.tokens) {
      // The signature part alone is as secret as the whole text.
      const needles = [token, token.split('.').pop() ?? token].filter((n) => n.length >= 16);
      const redact = (s: string) =>
        needles.reduce((out, n) => out.split(n).join('<token>'), s).slice(0, 160);
      for (const line of this.consoleLines) {
        if (needles.some((n) => line.includes(n))) found.push(`console: ${redact(line)}`);
      }
      for (const url of this.urls) {
        const decoded = safeDecode(url);
        if (needles.some((n) => url.includes(n) || decoded.includes(n))) {
          found.push(`request URL: ${redact(decoded)}`);
        }
      }
    }
    return found;
  }
}

function safeDecode(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopback(url: string): boolean {
  try {
    const u = new URL(url);
    if (u.protocol === 'data:' || u.protocol === 'blob:' || u.protocol === 'about:') return true;
    return LOOPBACK.has(u.hostname);
  } catch {
    return false;
  }
}

interface Fixtures {
  service: Service;
  apiLog: ApiLog;
  leakWatch: LeakWatch;
  /** Registers an account through the service's API; the browser sees nothing of it. */
  register: (account: Account) => Promise<IssuedToken>;
  /** Logs in through the service's API. */
  apiLogin: (login: string, password: string) => Promise<IssuedToken>;
  /**
   * Sets a new password the way a user does: asks for the reset link, takes it
   * from the service's outbox and sends the reset form. Every token issued
   * before then is refused by the service from now on.
   */
  resetPassword: (email: string, password: string) => Promise<void>;
  /** Saves the page as test-results/screens/<name>.png. */
  snap: (name: string) => Promise<void>;
  tokenGuard: void;
}

// Playwright reads each fixture's dependencies from its destructuring pattern, so
// fixtures without any keep an empty one.
export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  service: async ({}, provide) => {
    await provide(readService());
  },

  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(readService().url);
  },

  // eslint-disable-next-line no-empty-pattern
  leakWatch: async ({}, provide) => {
    await provide(new LeakWatch());
  },

  context: async ({ context, leakWatch }, provide) => {
    // Nothing may leave the machine: every non-loopback request is refused.
    await context.route(
      (url) => !isLoopback(url.href),
      (route) => route.abort('blockedbyclient'),
    );
    watchContext(context, leakWatch);
    await provide(context);
  },

  apiLog: async ({ context }, provide) => {
    const log = new ApiLog();
    context.on('request', (req) => {
      if (new URL(req.url()).pathname.startsWith('/api/')) log.requests.push(req);
    });
    await provide(log);
  },

  register: async ({ request, leakWatch }, provide) => {
    await provide(async (account) => {
      const reply = await postJson(request, 'users/registeruser', {
        firstName: account.name,
        lastName: '',
        userName: account.email,
        email: account.email,
        password: account.password,
        passwordConfirm: account.password,
      });
      leakWatch.addToken(reply.token);
      return reply;
    });
  },

  apiLogin: async ({ request, leakWatch }, provide) => {
    await provide(async (login, password) => {
      const reply = await postJson(request, 'auth/login', { emailOrUserName: login, password });
      leakWatch.addToken(reply.token);
      return reply;
    });
  },

  resetPassword: async ({ request, service }, provide) => {
    await provide(async (email, password) => {
      const asked = await request.get(
        `/api/auth/createandsendpasswordlink?userNameOrEmail=${encodeURIComponent(email)}`,
      );
      expect(asked.status()).toBe(200);
      const link = await lastResetLink(service.mailDir, email);
      const token = new URL(link).searchParams.get('token') ?? '';
      const sent = await request.post('/reset-password', {
        form: { token, password, passwordConfirm: password },
      });
      expect(sent.status()).toBe(200);
    });
  },

  snap: async ({ page }, provide, testInfo) => {
    const dir = path.join(testInfo.project.outputDir, 'screens');
    mkdirSync(dir, { recursive: true });
    await provide(async (name) => {
      // The picture shows the resting screen, not a fade or a page slide.
      await untilStill(page);
      await page.screenshot({ path: path.join(dir, `${name}.png`), animations: 'disabled' });
    });
  },

  tokenGuard: [
    async ({ context, leakWatch }, provide) => {
      await provide();
      // Whatever is still stored at the end is a token the test saw too.
      for (const p of context.pages()) {
        const values = await p
          .evaluate(() => Object.values(window.localStorage))
          .catch(() => [] as string[]);
        for (const v of values) leakWatch.addToken(v);
      }
      await Promise.allSettled(leakWatch.pending);
      expect(leakWatch.leaks(), 'a token showed up in a console message or a request URL').toEqual(
        [],
      );
    },
    { auto: true },
  ],
});

function watchContext(context: BrowserContext, watch: LeakWatch): void {
  const onPage = (page: Page) => {
    page.on('console', (msg) => watch.consoleLines.push(msg.text()));
    page.on('pageerror', (err) => watch.consoleLines.push(String(err)));
  };
  context.pages().forEach(onPage);
  context.on('page', onPage);
  context.on('request', (req) => watch.urls.push(req.url()));
  context.on('response', (res) => {
    if (!new URL(res.url()).pathname.startsWith('/api/')) return;
    watch.pending.push(
      res
        .json()
        .then((body) => watch.addFromBody(body))
        .catch(() => undefined),
    );
  });
}

async function postJson(
  request: APIRequestContext,
  apiPath: string,
  body: Record<string, unknown>,
): Promise<IssuedToken> {
  const res = await request.post(`/api/${apiPath}`, { data: body });
  const json = (await res.json()) as { data?: IssuedToken | null; message?: string | null };
  if (res.status() !== 200 || !json.data?.token) {
    throw new Error(`${apiPath} answered ${res.status()}: ${json.message ?? ''}`);
  }
  return json.data;
}

/** The value under a key of the page's localStorage, or null. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/** Every key the app keeps in the page's localStorage. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    (prefix) => Object.keys(window.localStorage).filter((k) => k.startsWith(prefix)),
    STORAGE_PREFIX,
  );
}

/** A training row, named by what it shows: the title, then the start of the description. */
export function trainingRow(page: Page, title: string) {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}( |$)`) });
}

/** The toast currently showing the given text. */
export function toast(page: Page, message: string) {
  return page.getByTestId('toast').filter({ hasText: message });
}

/** Puts a token into the store before any script of the app runs. */
export async function storeBeforeStart(
  context: BrowserContext,
  token: string,
  expiration: string | { secondsAhead: number },
): Promise<void> {
  await context.addInitScript(
    ({ tokenKey, expirationKey, token, expiration }) => {
      // Only before the first start: the app's own writes must survive a reload.
      if (window.sessionStorage.getItem('e2e-seeded')) return;
      window.sessionStorage.setItem('e2e-seeded', '1');
      let value: string;
      if (typeof expiration === 'string') value = expiration;
      else {
        // The service's form, MM/dd/yyyy HH:mm:ss in the browser's local time.
        const d = new Date(Date.now() + expiration.secondsAhead * 1000);
        const two = (n: number) => String(n).padStart(2, '0');
        value =
          `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()} ` +
          `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
      }
      window.localStorage.setItem(tokenKey, token);
      window.localStorage.setItem(expirationKey, value);
    },
    { tokenKey: TOKEN_KEY, expirationKey: EXPIRATION_KEY, token, expiration },
  );
}

/**
 * The newest reset link mailed to an address, from the development mail folder.
 * The service writes the mail after its reply, so the link is waited for.
 */
interface MailFile {
  toAddress: string;
  link: string | null;
}

/**
 * Waits until nothing moves: no finite CSS animation or transition runs (a
 * spinner's endless one does not count) and no inline style (where animated
 * values are written) changes across two frames.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const styles = () =>
          Array.from(document.querySelectorAll('[style]'), (e) => e.getAttribute('style')).join(
            '|',
          );
        const moving = () =>
          document
            .getAnimations()
            .some(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            );
        const before = styles();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(!moving() && styles() === before)),
        );
      }),
    undefined,
    { polling: 50 },
  );
}

export async function lastResetLink(mailDir: string, email: string): Promise<string> {
  const newest = () =>
    (existsSync(mailDir) ? readdirSync(mailDir) : [])
      .filter((f) => f.endsWith('.mail.json'))
      .sort()
      .reverse()
      .map((f) => JSON.parse(readFileSync(path.join(mailDir, f), 'utf8')) as MailFile)
      .find((m) => m.toAddress === email && m.link);
  let link: string | null | undefined;
  await expect
    .poll(() => (link = newest()?.link), {
      message: `no reset mail for ${email} in the mail folder`,
      timeout: 5_000,
    })
    .toBeTruthy();
  return link!;
}

/** Starts the app with an account's token stored and waits for the menu to greet it. */
export async function startSignedIn(
  page: Page,
  context: BrowserContext,
  account: Account,
  issued: IssuedToken,
): Promise<void> {
  await storeBeforeStart(context, issued.token, issued.expiration);
  await page.goto('/');
  await expect(page.getByTestId('greeting')).toHaveText(`Hoşgeldiniz ${account.name}`);
}
