// Logging a food from the diary, as a phone user does it: a food eaten
// before (from the recent foods), a food never eaten before (through the
// selectors), and "Tekrar ekle" on an entry. Counts the taps each takes and
// times the last tap to the entry shown on today's page; times the recent
// foods of a 10,000-entry diary as the entry screen computes them.
//
//   node bench/log-food.mjs [--reps=5] [--no-export] [--web-dir=DIR] [--goals]
//                           [--entries=10000] [--days=1000]
//
// taps:    clicks and key presses that are not typing, counted from the
//          diary (the "+" included) and from the entry screen
// save:    the tap on "Kaydet" of a food never eaten before → the new entry
//          on today's page: the ordinary save, the yardstick of the others
// recent:  the same for a recent food (tap on it, tap on "Kaydet")
// again:   the tap on "Tekrar ekle" of a row of today in view → the entry shown
// fill:    the tap on a recent food → its unit chosen, ready to save
// compute: the recent foods of the large diary, computed in the page from
//          its reply and the catalogue: the first call (as an opening makes
//          it) and the median of five more
// open:    the large diary's "+" → the recent foods shown
// Each repetition is a new 360 × 640 touch context with the CPU slowed 4×,
// served by a fresh reference service on 127.0.0.1 with two seeded users;
// the figures are medians over --reps.

import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumOrExit, launchChromium, median, phoneContext } from './browser.mjs';
import {
  forkBenchService,
  registerBenchUser,
  signedIn,
  startBenchServer,
} from './bench_service.mjs';
import { expoExportWeb, root } from './expo_export.mjs';
import { args, option } from './options.mjs';

const require = createRequire(path.join(root, 'package.json'));
const role = option('role', 'client');

const GOALS = {
  recentTapsFromEntry: 2,
  recentTapsFromDiary: 3,
  newTaps: 7,
  againTaps: 1,
  // Against the ordinary save.
  maxRatio: 1.2,
  computeMs: 16,
};

// ---------------------------------------------------------------- service child

async function serveService() {
  const svc = await startBenchServer('log-food', option('web'));
  const { seedDiaryUser } = await import(path.join(root, 'server', 'seed', 'diary_users.ts'));
  const users = {};
  const shapes = {
    // A month of meals: its recent foods are the month's.
    daily: { entries: 120, days: 30 },
    large: { entries: Number(option('entries', 10_000)), days: Number(option('days', 1_000)) },
  };
  for (const [name, shape] of Object.entries(shapes)) {
    const { token, expiration, userId } = await registerBenchUser(svc, name);
    await seedDiaryUser(svc.app.zorvela.repos, userId, shape);
    users[name] = { token, expiration, userId, ...shape };
  }
  process.send({ url: svc.url, users });
  process.on('disconnect', () => process.exit(0));
}

// ---------------------------------------------------------------- client

// In the page before its scripts: the time of every press, and what the
// watchers check on each frame (init scripts run whatever the page's CSP).
function probe() {
  window.__bench = { pressedAt: null };
  document.addEventListener('pointerdown', () => (window.__bench.pressedAt = performance.now()), {
    capture: true,
  });
  const entryRows = () =>
    [...document.querySelectorAll('[data-testid="diary-day-0"] [data-testid^="entry-"]')].filter(
      (el) => /^entry-\d+$/.test(el.dataset.testid),
    );
  const inView = (el) => {
    const box = el.getBoundingClientRect();
    return (
      box.height > 0 &&
      box.top < innerHeight &&
      box.bottom > 0 &&
      box.left >= 0 &&
      box.left < innerWidth
    );
  };
  window.__checks = {
    // A row not among `known` ids, drawn in view: the days' pages draw only
    // the rows near what is shown, so rows are looked for by id, not counted.
    newRow: (known) =>
      entryRows().some((el) => !known.includes(Number(el.dataset.testid.slice(6))) && inView(el)),
    rowIds: () => entryRows().map((el) => el.dataset.testid),
    unitChosen: () =>
      !document.querySelector('[data-testid="progress-overlay"]') &&
      !!document
        .querySelector('[data-testid="unit-selector"]')
        ?.getAttribute('aria-label')
        ?.includes(':'),
    recentShown: () => document.querySelector('[data-testid^="recent-food-"]') !== null,
  };
}

/** Clicks and non-typing key presses, counted. */
class Taps {
  count = 0;
  constructor(page) {
    this.page = page;
  }
  async click(locator) {
    this.count++;
    await locator.click();
  }
}

/** The ids of the user's entries, as the service lists them. */
async function entryIds(service, user) {
  const res = await fetch(
    `${service.url}/api/userfoodvalues/getlistbyuserid?userId=${user.userId}`,
    { headers: { authorization: `bearer ${user.token}` } },
  );
  return ((await res.json()).data ?? []).map((e) => e.id);
}

/**
 * Watches the frames until the named check holds; resolves once watching, to
 * a function that resolves to the time from the last press to the first
 * frame on which it held.
 */
async function whenShown(page, check, arg) {
  await page.evaluate(
    ({ check, arg }) => {
      window.__shown = new Promise((resolve) => {
        const since = performance.now();
        const step = () => {
          let holds;
          try {
            holds = window.__checks[check](arg);
          } catch {
            // A broken check ends the wait rather than hanging it.
            resolve(null);
            return;
          }
          if (holds) resolve(performance.now() - window.__bench.pressedAt);
          else if (performance.now() - since > 60_000) resolve(null);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
    { check, arg },
  );
  return async () => {
    const ms = await Promise.race([
      page.evaluate(() => window.__shown),
      new Promise((resolve) => setTimeout(() => resolve(null), 70_000)),
    ]);
    if (ms === null) throw new Error(`${check} did not hold within a minute`);
    return ms;
  };
}

async function openPhone(browser, service, user, bundle) {
  const context = await phoneContext(browser, { deviceScaleFactor: 2 });
  await signedIn(context, user);
  await context.addInitScript(probe);
  if (bundle) await context.addInitScript({ content: bundle });
  const page = await context.newPage();
  await page.goto(service.url);
  await page.getByTestId('menu-myFoodValues').waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.getByTestId('menu-myFoodValues').click();
  await page.getByTestId('diary-day-0').waitFor({ timeout: 60_000 });
  return { context, page };
}

const overlayGone = (page) =>
  page.getByTestId('progress-overlay').waitFor({ state: 'detached', timeout: 60_000 });
const addButton = (page) => page.getByRole('button', { name: 'Besin Ekle', exact: true });

/** A food never eaten before, through the selectors (the meal is the hour's). */
async function logNewFood(page, foodName, known) {
  const taps = new Taps(page);
  await taps.click(addButton(page));
  await page.getByTestId('food-selector').waitFor();
  const entryTaps = taps.count;
  await taps.click(page.getByTestId('food-selector'));
  await page.getByTestId('food-selector-search').pressSequentially(foodName.slice(0, 6));
  await taps.click(page.getByTestId('food-selector-list').getByText(foodName, { exact: true }));
  await overlayGone(page);
  await taps.click(page.getByTestId('unit-selector'));
  await taps.click(page.getByTestId('unit-selector-item-0'));
  await overlayGone(page);
  const ms = await whenShownAfterSave(page, taps, await known());
  return { taps: taps.count, fromEntry: taps.count - entryTaps, ms };
}

/** Taps "Kaydet" and times it to a row on today's page that is not among `ids`. */
async function whenShownAfterSave(page, taps, ids) {
  const shown = await whenShown(page, 'newRow', ids);
  await taps.click(page.getByTestId('food-value-save'));
  return shown();
}

/** A recent food: its row, then "Kaydet". */
async function logRecentFood(page, known) {
  const taps = new Taps(page);
  await taps.click(addButton(page));
  await page.locator('[data-testid^="recent-food-"]').first().waitFor();
  const entryTaps = taps.count;
  const filled = await whenShown(page, 'unitChosen');
  await taps.click(page.locator('[data-testid^="recent-food-"]').first());
  const fill = await filled();
  const ms = await whenShownAfterSave(page, taps, await known());
  return { taps: taps.count, fromEntry: taps.count - entryTaps, ms, fill };
}

/** "Tekrar ekle" on a row of today in view: slid open (a drag, not a tap), then one tap. */
async function addAgain(page, known) {
  const taps = new Taps(page);
  await overlayGone(page);
  // The page may still be settling on the new entry: the drag starts on a resting row.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  // A row the finger can reach where it rests (not under the tab row of a scrolled page).
  let row = null;
  for (const id of await page.evaluate(() => window.__checks.rowIds())) {
    const candidate = page.locator(`[data-testid="diary-day-0"] [data-testid="${id}"]`);
    const box = await candidate.boundingBox();
    if (!box || box.y < 0 || box.y + box.height > 640) continue;
    const reachable = await candidate
      .click({ trial: true, timeout: 500, position: { x: 20, y: box.height / 2 } })
      .then(() => true)
      .catch(() => false);
    if (reachable) {
      row = candidate;
      break;
    }
  }
  if (!row) throw new Error('no row of today to slide open');
  const button = row.getByRole('button', { name: 'Tekrar ekle' });
  // A drag that lands while the page still moves (the new entry's mark) may
  // not open the row: it is dragged again, which adds no tap.
  for (let attempt = 0; attempt < 4; attempt++) {
    const box = await row.boundingBox();
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 270, y, { steps: 12 });
    await page.mouse.up();
    const open = await button
      .waitFor({ timeout: 2_000 })
      .then(() => true)
      .catch(() => false);
    if (open) break;
  }
  await button.waitFor({ timeout: 2_000 });
  const shown = await whenShown(page, 'newRow', await known());
  await taps.click(button);
  return { taps: taps.count, ms: await shown() };
}

/** The recent foods of the large diary in the page, from its reply and the catalogue. */
async function computeInPage(page, user) {
  return page.evaluate(
    async ({ user }) => {
      const get = async (p) => {
        const res = await fetch(`/api/${p}`, {
          headers: { authorization: `bearer ${user.token}` },
        });
        return (await res.json()).data;
      };
      const list = await get(`userfoodvalues/getlistbyuserid?userId=${user.userId}`);
      const foods = await get('foods/getlist');
      const { recentFoods } = window.__recentFoods;
      const now = new Date();
      let start = performance.now();
      const first = recentFoods(list, foods, now);
      const firstMs = performance.now() - start;
      const again = [];
      for (let i = 0; i < 5; i++) {
        start = performance.now();
        recentFoods(list, foods, now);
        again.push(performance.now() - start);
      }
      again.sort((a, b) => a - b);
      return { first: firstMs, again: again[2], entries: list.length, recent: first.length };
    },
    { user },
  );
}

async function bundleRecentFoods() {
  const esbuild = require('esbuild');
  const out = await esbuild.build({
    entryPoints: [path.join(root, 'src', 'shared', 'recent_foods.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__recentFoods',
    target: 'es2020',
    logLevel: 'silent',
  });
  // Init scripts run inside a function of their own: the module goes on the window.
  return `${out.outputFiles[0].text}\nwindow.__recentFoods = __recentFoods;`;
}

/** Catalogue foods the user has never eaten, for a new food each repetition. */
async function uneatenFoods(service, user) {
  const get = async (p) => {
    const res = await fetch(`${service.url}/api/${p}`, {
      headers: { authorization: `bearer ${user.token}` },
    });
    return (await res.json()).data;
  };
  const eaten = new Set(
    (await get(`userfoodvalues/getlistbyuserid?userId=${user.userId}`)).map((e) => e.foodId),
  );
  // Names whose first six letters pick them out, so the search lists them.
  const foods = (await get('foods/getlist')).filter((f) => !eaten.has(f.id));
  return foods.filter(
    (f) => foods.filter((g) => g.foodName.slice(0, 6) === f.foodName.slice(0, 6)).length === 1,
  );
}

const fmt = (x) => x.toFixed(1).padStart(7);

async function client() {
  if (args.includes('--help')) {
    console.log(
      'usage: node bench/log-food.mjs [--reps=5] [--no-export] [--web-dir=DIR] [--goals]',
    );
    return 0;
  }
  const reps = Number(option('reps', 5));
  const webDir = option('web-dir') ?? path.join(root, 'bench', 'out', 'log-food');
  const reuse = args.includes('--no-export') || option('web-dir') !== undefined;
  if (!(reuse && existsSync(path.join(webDir, 'index.html')))) {
    console.log('log-food: exporting the web app…');
    const error = expoExportWeb(root, webDir, ['--clear']);
    if (error) {
      console.error(error);
      return 1;
    }
  }
  const executablePath = await chromiumOrExit();
  const service = await forkBenchService(fileURLToPath(import.meta.url), [
    '--role=service',
    `--web=${webDir}`,
    ...args.filter((a) => /^--(entries|days)=/.test(a)),
  ]);
  const browser = await launchChromium(executablePath);
  const { daily, large } = service.users;
  const fresh = await uneatenFoods(service, daily);
  if (fresh.length < reps) throw new Error(`only ${fresh.length} uneaten foods for ${reps} reps`);
  const bundle = await bundleRecentFoods();
  const rows = { save: [], recent: [], again: [], fill: [], first: [], compute: [], open: [] };
  let taps = null;
  try {
    for (let r = 0; r < reps; r++) {
      const { context, page } = await openPhone(browser, service, daily);
      try {
        const known = () => entryIds(service, daily);
        const made = await logNewFood(page, fresh[r].foodName, known);
        const recent = await logRecentFood(page, known);
        const again = await addAgain(page, known);
        rows.save.push(made.ms);
        rows.recent.push(recent.ms);
        rows.fill.push(recent.fill);
        rows.again.push(again.ms);
        taps ??= { made, recent, again };
      } finally {
        await context.close().catch(() => {});
      }
      const big = await openPhone(browser, service, large, bundle);
      try {
        const shown = await whenShown(big.page, 'recentShown');
        await addButton(big.page).click();
        rows.open.push(await shown());
        const computed = await computeInPage(big.page, large);
        rows.first.push(computed.first);
        rows.compute.push(computed.again);
        if (r === 0) {
          console.log(
            `log-food: large diary ${computed.entries} entries, ${computed.recent} recent foods`,
          );
        }
      } finally {
        await big.context.close().catch(() => {});
      }
      process.stdout.write(`  rep ${r + 1}/${reps} done\n`);
    }
  } finally {
    await browser.close();
    service.child.kill();
  }
  const m = Object.fromEntries(Object.entries(rows).map(([k, v]) => [k, median(v)]));
  console.log('\nlog-food (360×640, CPU 4×; medians of', reps, 'reps; ms)');
  console.log(
    `  new food   taps ${taps.made.taps} from the diary (${taps.made.fromEntry} after opening)   save ${fmt(m.save)}`,
  );
  console.log(
    `  recent     taps ${taps.recent.taps} from the diary (${taps.recent.fromEntry} after opening)   save ${fmt(m.recent)}   ×${(m.recent / m.save).toFixed(2)}   fill ${fmt(m.fill)}`,
  );
  console.log(
    `  again      taps ${taps.again.taps}                                 shown ${fmt(m.again)}   ×${(m.again / m.save).toFixed(2)}`,
  );
  console.log(
    `  large diary: recent foods first call ${fmt(m.first)}, later ${fmt(m.compute)}; "+" → recent shown ${fmt(m.open)}`,
  );
  const missed = [];
  if (taps.recent.fromEntry > GOALS.recentTapsFromEntry) missed.push('recent taps after opening');
  if (taps.recent.taps > GOALS.recentTapsFromDiary) missed.push('recent taps from the diary');
  if (taps.made.taps > GOALS.newTaps) missed.push('new food taps');
  if (taps.again.taps > GOALS.againTaps) missed.push('again taps');
  if (m.recent / m.save > GOALS.maxRatio) missed.push('recent time');
  if (m.again / m.save > GOALS.maxRatio) missed.push('again time');
  if (m.first > GOALS.computeMs) missed.push('recent foods compute');
  console.log(missed.length ? `  goals missed: ${missed.join(', ')}` : '  all goals met');
  return args.includes('--goals') && missed.length ? 1 : 0;
}

if (role === 'service') await serveService();
else process.exit(await client());
