// The food diary of a user with years of entries against one with two days,
// measured in the same run so the ratio does not drift with the machine.
//
//   node bench/diary-scale.mjs [--runs=5] [--max-ratio=2.0] [--no-export]
//                              [--entries=10000] [--days=1000]
//
// open:   tap on the menu entry → the first day's totals card is laid out on
//         the page in view (the last card of the day: scrolled to, not waited for)
// switch: once the neighbouring day has been drawn behind the first (as it is
//         while the user reads), tap on the second day's tab → its tab is
//         selected and its page there (the slide that follows takes the same
//         300 ms for everyone)
// The exported web app is served by a fresh reference service with two seeded
// users; each load is a new browser context with the CPU slowed 4×, so the
// figures are those of a mid-range phone rather than of this machine.

import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, missingChromiumMessage, resolveChromium } from '../e2e/chromium.mjs';
import {
  forkBenchService,
  registerBenchUser,
  signedIn,
  startBenchServer,
} from './bench_service.mjs';
import { expoExportWeb, root } from './expo_export.mjs';

const require = createRequire(path.join(root, 'package.json'));
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const hit = args.find((a) => a.startsWith(`--${name}=`));
  return hit === undefined ? fallback : hit.slice(name.length + 3);
};
const role = option('role', 'client');

// ---------------------------------------------------------------- service child

async function serveService() {
  const svc = await startBenchServer('diary-scale', option('web'));
  const { seedDiaryUser } = await import(path.join(root, 'server', 'seed', 'diary_users.ts'));
  const users = {};
  const shapes = {
    large: { entries: Number(option('entries', 10_000)), days: Number(option('days', 1_000)) },
    small: { entries: 10, days: 2 },
  };
  for (const [name, shape] of Object.entries(shapes)) {
    const { token, expiration, userId } = await registerBenchUser(svc, name);
    await seedDiaryUser(svc.app.zorvela.repos, userId, shape);
    users[name] = { token, expiration, ...shape };
  }
  process.send({ url: svc.url, users });
  process.on('disconnect', () => process.exit(0));
}

// ---------------------------------------------------------------- client

function startService(webDir) {
  return forkBenchService(fileURLToPath(import.meta.url), [
    '--role=service',
    `--web=${webDir}`,
    ...args.filter((a) => /^--(entries|days)=/.test(a)),
  ]);
}

// In the page before its scripts: the time of every pointer press, and a
// frame-by-frame check for an element that is laid out inside the window.
function probe() {
  window.__bench = { pressedAt: null };
  document.addEventListener('pointerdown', () => (window.__bench.pressedAt = performance.now()), {
    capture: true,
  });
}

/**
 * Resolves, in page time, at the first frame on which the diary shows `what`:
 * "open", the first day's totals card laid out on the page in view; "switch",
 * the second tab selected with its day's page drawn.
 */
function firstFrame(page, what) {
  return page.evaluate(
    (what) =>
      new Promise((resolve) => {
        const totals = (day) =>
          document.querySelector(`[data-testid="diary-day-${day}"] [data-testid="diary-totals"]`);
        const shown = () => {
          if (what === 'switch') {
            const tab = document.querySelectorAll('[role="tab"]')[1];
            return tab?.getAttribute('aria-selected') === 'true' && totals(1) !== null;
          }
          const box = totals(0)?.getBoundingClientRect();
          return (
            box !== undefined &&
            box.width > 0 &&
            box.height > 0 &&
            box.left >= 0 &&
            box.left < innerWidth
          );
        };
        const since = performance.now();
        const step = () => {
          if (shown()) resolve(performance.now());
          else if (performance.now() - since > 60_000) resolve(null);
          else requestAnimationFrame(step);
        };
        step();
      }),
    what,
  );
}

async function measure(browser, service, user) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'tr-TR',
    serviceWorkers: 'block',
  });
  try {
    await context.route(
      (u) => u.hostname !== '127.0.0.1',
      (route) => route.abort('blockedbyclient'),
    );
    await signedIn(context, user);
    await context.addInitScript(probe);
    const page = await context.newPage();
    await page.goto(service.url);
    const lines = [];
    page.on('console', (m) => lines.push(m.text()));
    page.on('pageerror', (e) => lines.push(String(e)));
    const failed = async (what) => {
      await page.screenshot({ path: path.join(root, 'bench', 'out', 'diary-scale-failed.png') });
      throw new Error(`${what} did not show within a minute\n${lines.join('\n')}`);
    };
    await page
      .getByTestId('menu-myFoodValues')
      .waitFor({ state: 'visible', timeout: 60_000 })
      .catch(() => failed('the menu'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const opened = firstFrame(page, 'open');
    await page.getByTestId('menu-myFoodValues').click();
    const openEnd = (await opened) ?? (await failed('the first day'));
    const openStart = await page.evaluate(() => window.__bench.pressedAt);

    // A reader's pause: the neighbouring day is drawn once the first one is up.
    await page.getByTestId('diary-day-1').waitFor({ state: 'attached' });
    const switched = firstFrame(page, 'switch');
    await page.getByRole('tab').nth(1).click();
    const switchEnd = (await switched) ?? (await failed('the second day'));
    const switchStart = await page.evaluate(() => window.__bench.pressedAt);
    return { open: openEnd - openStart, switch: switchEnd - switchStart };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

async function client() {
  const runs = Number(option('runs', 5));
  const maxRatio = option('max-ratio') === undefined ? undefined : Number(option('max-ratio'));
  if (!(Number.isInteger(runs) && runs >= 1) || (maxRatio !== undefined && !(maxRatio > 0))) {
    console.error('usage: node bench/diary-scale.mjs [--runs=N] [--max-ratio=R] [--no-export]');
    process.exit(2);
  }
  const executablePath = await resolveChromium();
  if (!executablePath) {
    console.error(missingChromiumMessage());
    process.exit(1);
  }
  const webDir = path.join(root, 'bench', 'out', 'diary-scale');
  if (!(args.includes('--no-export') && existsSync(path.join(webDir, 'index.html')))) {
    process.stderr.write('exporting the web app...\n');
    // A fresh transform: the shared cache may hold modules inlined with other settings.
    const error = expoExportWeb(root, webDir, ['--clear']);
    if (error) {
      console.error(error);
      process.exit(1);
    }
  }
  process.stderr.write('starting the service and seeding the two diaries...\n');
  const service = await startService(webDir);
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  const samples = { large: [], small: [] };
  try {
    // Alternate the two so that any drift of the machine hits both alike.
    for (let i = 0; i < runs; i++) {
      for (const name of ['large', 'small']) {
        const m = await measure(browser, service, service.users[name]);
        samples[name].push(m);
        process.stderr.write(
          `  run ${i + 1}/${runs} ${name}: open ${m.open.toFixed(0)} ms, switch ${m.switch.toFixed(0)} ms\n`,
        );
      }
    }
  } finally {
    await browser.close();
    service.child.disconnect();
  }

  const { large, small } = service.users;
  const result = {};
  for (const metric of ['open', 'switch']) {
    const l = median(samples.large.map((m) => m[metric]));
    const s = median(samples.small.map((m) => m[metric]));
    result[metric] = { large: l, small: s, ratio: l / s };
  }
  console.log(
    `diary of ${large.entries} entries over ${large.days} days vs ${small.entries} over ${small.days}, ` +
      `CPU 4x slower, median of ${runs}:`,
  );
  for (const [metric, r] of Object.entries(result)) {
    console.log(
      `  ${metric.padEnd(6)} ${r.large.toFixed(0).padStart(6)} ms vs ${r.small.toFixed(0).padStart(5)} ms` +
        `  ratio ${r.ratio.toFixed(2)}`,
    );
  }
  if (maxRatio !== undefined) {
    const over = Object.entries(result).filter(([, r]) => r.ratio > maxRatio);
    if (over.length) {
      console.error(`over the ${maxRatio} bar: ${over.map(([m]) => m).join(', ')}`);
      process.exit(1);
    }
  }
}

if (role === 'service') {
  await serveService();
} else {
  await client();
}
