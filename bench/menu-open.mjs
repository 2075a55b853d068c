// What fetching the menu's screens early buys: from a tap on a menu entry to
// that screen's content, on a 150 ms / 1.6 Mbps network at 360 × 640.
//
//   node bench/menu-open.mjs [--loads=5] [--no-export] [--max-ratio=0.8] [--only=notes]
//
// Each load signs in (stored token), waits for the menu, then either
//   early: lets the menu fetch its screens' code when idle, waits until no
//          script is on its way, and taps;
//   held:  holds every script asked for after the menu is drawn until the tap,
//          as if nothing had been fetched before it.
// The two modes alternate; an entry's ratio is early ÷ held of the medians.
// The service, its data and the pictures are the same in both modes.

import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  forkBenchService,
  registerBenchUser,
  signedIn,
  startBenchServer,
} from './bench_service.mjs';
import { chromiumOrExit, launchChromium, median, phoneContext } from './browser.mjs';
import { expoExportWeb, root } from './expo_export.mjs';
import { args, option } from './options.mjs';

const role = option('role', 'client');

const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000, // 1.6 Mbps
  uploadThroughput: 93_750, // 750 kbps
};

// ---------------------------------------------------------------- service child

async function serveService() {
  const svc = await startBenchServer('menu-open', option('web'));
  const { seedDiaryUser } = await import(path.join(root, 'server', 'seed', 'diary_users.ts'));
  const { token, expiration, userId } = await registerBenchUser(svc, 'menu');
  const repos = svc.app.zorvela.repos;
  await seedDiaryUser(repos, userId, { entries: 20, days: 4 });
  const now = Date.now();
  await repos.transaction(async (tx) => {
    for (let i = 0; i < 20; i++) {
      await tx.notes.add({ userId, title: `Not ${i + 1}`, body: 'Gövde', createDate: now - i });
    }
    for (const [i, t] of (await tx.trainings.list()).slice(0, 5).entries()) {
      await tx.favourites.add(userId, t.id, now - i * 1000);
    }
  });
  process.send({ url: svc.url, user: { token, expiration } });
  process.on('disconnect', () => process.exit(0));
}

// ---------------------------------------------------------------- client

/** Each menu entry and what shows its screen is filled. */
const ENTRIES = [
  { name: 'trainings', menu: 'menu-trainings', ready: '[data-testid="training-page"]' },
  {
    name: 'favourites',
    menu: 'menu-favouriteTrainings',
    ready: '[role="button"][aria-label^="Sil: "]',
  },
  {
    name: 'diary',
    menu: 'menu-myFoodValues',
    ready: '[data-testid="diary-day-0"] [data-testid^="entry-"]',
  },
  { name: 'notes', menu: 'menu-myNotes', ready: '[data-testid="note-row"]' },
  // The form counts once its saved values (zeros without a record) are in it.
  {
    name: 'body values',
    menu: 'menu-myUserBodyValues',
    ready: '[data-testid="body-age"]',
    filled: true,
  },
  { name: 'about', menu: 'menu-about', ready: 'main [role="link"]' },
];

/**
 * In the page: from the next touch on the menu until `ready` is drawn with no
 * overlay over it (and, with `filled`, its field holds a value).
 */
function armTimer({ ready, filled }) {
  window.__menuOpen = new Promise((resolve) => {
    document.addEventListener(
      'pointerdown',
      () => {
        const start = performance.now();
        const check = () => {
          const el = document.querySelector(ready);
          const box = el?.getBoundingClientRect();
          const shown = box && box.width > 0 && box.height > 0 && box.top < innerHeight;
          const input = el?.matches('input') ? el : el?.querySelector('input');
          if (
            shown &&
            (!filled || input?.value) &&
            !document.querySelector('[data-testid="progress-overlay"]')
          ) {
            resolve(performance.now() - start);
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  });
}

const isScript = (url) => url.endsWith('.js');

async function measure(browser, service, entry, mode) {
  const context = await phoneContext(browser);
  try {
    await signedIn(context, service.user);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);

    let holding = false;
    const held = [];
    const pending = new Set();
    page.on('request', (r) => isScript(r.url()) && pending.add(r));
    const settle = (r) => pending.delete(r);
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
    await page.route(
      (u) => isScript(u.pathname),
      (route) => (holding ? held.push(route) : route.continue()),
    );

    await page.goto(service.url);
    await page.getByTestId(entry.menu).waitFor({ state: 'visible', timeout: 60_000 });
    if (mode === 'held') holding = true;
    else {
      // The menu asks for its screens once idle; wait until none is on its way.
      let quietSince = Date.now();
      const deadline = Date.now() + 30_000;
      while (Date.now() < deadline && Date.now() - quietSince < 1500) {
        if (pending.size) quietSince = Date.now();
        await page.waitForTimeout(100);
      }
    }
    await page.evaluate(armTimer, { ready: entry.ready, filled: entry.filled === true });
    const tapped = page.getByTestId(entry.menu).click();
    if (mode === 'held') {
      await tapped;
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    }
    await tapped;
    return await page.evaluate(() => window.__menuOpen);
  } finally {
    await context.close();
  }
}

async function client() {
  const loads = Number(option('loads', 5));
  const maxRatio = option('max-ratio') === undefined ? Infinity : Number(option('max-ratio'));
  if (!(Number.isInteger(loads) && loads >= 1 && maxRatio > 0)) {
    console.error('usage: node bench/menu-open.mjs [--loads=N] [--max-ratio=R] [--no-export]');
    process.exit(2);
  }
  const executablePath = await chromiumOrExit();
  const webDir = path.join(root, 'bench', 'out', 'menu-open');
  if (!(args.includes('--no-export') && existsSync(path.join(webDir, 'index.html')))) {
    process.stderr.write('exporting the web app...\n');
    const error = expoExportWeb(root, webDir);
    if (error) {
      console.error(error);
      process.exit(1);
    }
  }
  process.stderr.write('starting the service...\n');
  const service = await forkBenchService(fileURLToPath(import.meta.url), [
    '--role=service',
    `--web=${webDir}`,
  ]);
  const browser = await launchChromium(executablePath);
  const rows = [];
  try {
    const only = option('only', '');
    for (const entry of ENTRIES.filter((e) => e.name.includes(only))) {
      const times = { early: [], held: [] };
      for (let i = 0; i < loads; i++) {
        for (const mode of i % 2 ? ['held', 'early'] : ['early', 'held']) {
          times[mode].push(await measure(browser, service, entry, mode));
        }
      }
      const early = median(times.early);
      const held = median(times.held);
      rows.push({ entry: entry.name, early, held, ratio: early / held });
      process.stderr.write(
        `  ${entry.name}: early ${times.early.map(Math.round).join('/')} ms, ` +
          `held ${times.held.map(Math.round).join('/')} ms\n`,
      );
    }
  } finally {
    await browser.close();
    service.child.disconnect();
  }

  console.log(`tap on a menu entry → its content, 150 ms / 1.6 Mbps, median of ${loads}:`);
  console.log('  screen        fetched early   fetched at the tap   ratio');
  for (const r of rows) {
    console.log(
      `  ${r.entry.padEnd(12)} ${`${r.early.toFixed(0)} ms`.padStart(14)}` +
        ` ${`${r.held.toFixed(0)} ms`.padStart(20)} ${r.ratio.toFixed(2).padStart(7)}`,
    );
  }
  const over = rows.filter((r) => r.ratio > maxRatio);
  if (over.length) {
    console.error(over.map((r) => `${r.entry}: ${r.ratio.toFixed(2)} > ${maxRatio}`).join('\n'));
    process.exit(1);
  }
}

if (role === 'service') {
  await serveService();
} else {
  await client();
}
