import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../server/app';
import { ensureWebBuild } from '../server/web_build';
import { findChromium, missingChromiumMessage } from './chromium.mjs';
import { ROLE_CLAIM, tokenClaims } from './claims';
import type { Service } from './fixtures';

/** "Admin", "Company" or "demo", read from the roles in the account's own token. */
async function kindOf(url: string, email: string, password: string): Promise<string> {
  const res = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ emailOrUserName: email, password }),
  });
  const body = (await res.json()) as { data?: { token?: string } };
  const token = body.data?.token;
  if (!token) throw new Error(`seeded account ${email} cannot log in (${res.status})`);
  const roles = ([] as unknown[]).concat(tokenClaims(token)[ROLE_CLAIM] ?? []);
  if (roles.includes('Admin')) return 'Admin';
  if (roles.includes('Company')) return 'Company';
  return 'demo';
}

/** One service with a fresh database for the whole run; its URL goes to the tests by env. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!findChromium()) throw new Error(missingChromiumMessage());
  const root = path.resolve(__dirname, '..');
  // Cheap when e2e/run.mjs has just built; builds when Playwright is run on its own.
  const { outDir } = await ensureWebBuild({ outDir: path.join(root, 'dist'), quiet: true });

  const tmp = mkdtempSync(path.join(os.tmpdir(), 'zorvela-e2e-'));
  const dbPath = path.join(tmp, 'zorvela.db');
  const service = await startServer({
    dbPath,
    mediaDir: path.join(tmp, 'media'),
    mailDir: path.join(tmp, 'mail'),
    webDir: outDir,
    port: 0,
    host: '127.0.0.1',
    logger: false,
    // Every test comes from 127.0.0.1 and shares the demo accounts; per-account login
    // limits still apply.
    loginLimit: { perAddress: 10_000 },
    resetLimit: { perAddress: 10_000, perAccountAddress: 10_000, gapSeconds: 0 },
    writeLimit: { burst: 10_000, perMinute: 10_000 },
    registerLimit: { perAddress: 10_000 },
  });

  try {
    if (!(await service.mediaReady)) throw new Error('the training pictures could not be drawn');
    const accounts: Service['accounts'] = {};
    for (const a of service.demoAccounts) {
      accounts[await kindOf(service.url, a.email, a.password)] = {
        email: a.email,
        password: a.password,
      };
    }
    const handed: Service = { url: service.url, accounts, dbPath, mailDir: path.join(tmp, 'mail') };
    process.env.ZORVELA_E2E_SERVICE = JSON.stringify(handed);
  } catch (err) {
    await service.close();
    rmSync(tmp, { recursive: true, force: true });
    throw err;
  }

  return async () => {
    await service.close();
    rmSync(tmp, { recursive: true, force: true });
  };
}
