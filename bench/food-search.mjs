// Search in the food entry screen's food selector: a catalogue of 10,000 foods
// against one of 100, measured in the same run with the same build, so the
// ratio shows how the search scales and not how fast the machine is.
//
//   node --import tsx bench/food-search.mjs [--max-ratio=2.0] [--no-export]
//
// Each catalogue gets a fresh reference service (its own database, seeded
// through the service's repositories) that also serves the exported web app.
// In headless Chromium (phone viewport, CPU slowed 4×) the bench signs in,
// opens the entry screen from the diary, opens the food selector and types
// 24 keystrokes (letters and backspaces) into its search box. For each it
// measures from the key event to the first painted frame whose list holds
// exactly the rows the search must show at its top (the search the bench
// runs itself over the names the service lists, in their order).

import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromiumOrExit, launchChromium, median, phoneContext } from './browser.mjs';
import { expoExportWeb, root } from './expo_export.mjs';

const { startServer } = await import(path.join(root, 'server', 'app.ts'));
const { openDatabase } = await import(path.join(root, 'server', 'db', 'database.ts'));
const { createRepos } = await import(path.join(root, 'server', 'repos', 'index.ts'));
const { FOODS, perUnit } = await import(path.join(root, 'server', 'seed', 'foods_data.ts'));
const { foldForSearch } = await import(path.join(root, 'src', 'shared', 'search_helper.ts'));

const args = process.argv.slice(2);
const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const maxRatio = option('max-ratio') === undefined ? undefined : Number(option('max-ratio'));
const reuseExport = args.includes('--no-export');
if (maxRatio !== undefined && !(maxRatio > 0)) {
  console.error('usage: node --import tsx bench/food-search.mjs [--max-ratio=R] [--no-export]');
  process.exit(2);
}

const SIZES = { small: 100, large: 10_000 };
const CPU_RATE = 4;
// Two-letter searches typed and taken back again. Only words for which every
// step changes the top of the list in both catalogues are used (chosen below),
// so no step can pass before the list has been drawn anew.
const WORDS = ['ak', 'er', 'ol', 'an', 'iy', 'ma', 'ur', 'em', 'ka', 'ar', 'un', 'ye', 'iz', 'ot'];
const WORD_COUNT = 6;
// The first search of a page also warms the code up; it is not counted.
const WARM_UP = ['e', 'Backspace'];
// The rows the list draws at first (its initialNumToRender).
const FIRST_ROWS = 12;
const ROW_TESTID = 'food-selector-item-';
const PASSWORD = 'bench-password-1';
const TOKEN_KEY = 'zorvela.token';
const EXPIRATION_KEY = 'zorvela.expiration';

/** Tops the catalogue up to `count` foods (variants of the seeded ones) or cuts it down to it. */
async function shapeCatalogue(dbPath, count) {
  const db = await openDatabase(dbPath);
  try {
    const repos = createRepos(db);
    const have = (await repos.foods.list()).length;
    await repos.transaction(async (tx) => {
      if (have > count) {
        // No diary entries exist yet (no demo content), so nothing refers to the foods cut.
        await db.raw
          .prepare('DELETE FROM foods WHERE id NOT IN (SELECT id FROM foods ORDER BY id LIMIT ?)')
          .run(count);
        return;
      }
      const unitIds = new Map();
      const unitId = async (name) => {
        if (!unitIds.has(name)) unitIds.set(name, await tx.foods.upsertUnit(name));
        return unitIds.get(name);
      };
      for (let i = 0; have + i < count; i++) {
        const food = FOODS[i % FOODS.length];
        const foodId = await tx.foods.upsertFood(
          `${food.name} ${Math.floor(i / FOODS.length) + 2}`,
        );
        const units = [...Object.entries(food.units), ['gram', 1]];
        for (const [order, [unit, grams]] of units.entries()) {
          await tx.foods.upsertPairing({
            foodId,
            unitId: await unitId(unit),
            sortOrder: order + 1,
            ...perUnit(food, grams),
          });
        }
      }
    });
    const total = (await repos.foods.list()).length;
    if (total !== count) throw new Error(`catalogue holds ${total} foods, not ${count}`);
  } finally {
    await db.close();
  }
}

async function startService(webDir, count) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zorvela-food-search-'));
  const dbPath = path.join(dir, 'bench.db');
  const service = await startServer({
    dbPath,
    mediaDir: path.join(dir, 'media'),
    webDir,
    jwtSecret: 'bench-signing-secret-that-is-long-enough-0123456789',
    seedDemo: false,
    port: 0,
    logger: false,
  });
  await shapeCatalogue(dbPath, count);
  const res = await fetch(`${service.url}/api/users/registeruser`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      firstName: 'Bench',
      lastName: '',
      userName: 'bench@bench.example',
      email: 'bench@bench.example',
      password: PASSWORD,
      passwordConfirm: PASSWORD,
    }),
  });
  const issued = (await res.json()).data;
  if (!issued?.token) throw new Error(`registration answered ${res.status}`);
  const list = await fetch(`${service.url}/api/foods/getlist`, {
    headers: { authorization: `bearer ${issued.token}` },
  });
  const names = (await list.json()).data.map((f) => foldForSearch(f.foodName));
  return {
    ...service,
    issued,
    names,
    close: async () => {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

// In the page before any of its scripts: every key event starts a watch that
// ends at the first frame, after paint, whose list matches the expectation.
function probe() {
  const w = window;
  w.__bench = { expect: null, samples: [] };
  const matches = () => {
    const { prefix, rows: want, firstRows } = w.__bench.expect;
    const rows = document.querySelectorAll(`[data-testid^="${prefix}"]`);
    if (rows.length < Math.min(want.length, firstRows) || rows.length > want.length) return false;
    for (let i = 0; i < rows.length; i++) {
      if (rows[i].getAttribute('data-testid') !== prefix + want[i]) return false;
    }
    return true;
  };
  window.addEventListener(
    'keydown',
    (event) => {
      if (!w.__bench.expect) return;
      const start = event.timeStamp;
      const frame = () => {
        if (!matches()) {
          requestAnimationFrame(frame);
          return;
        }
        // The task after the frame's callbacks runs once that frame is painted.
        setTimeout(() => {
          w.__bench.samples.push(performance.now() - start);
          w.__bench.expect = null;
        }, 0);
      };
      requestAnimationFrame(frame);
    },
    true,
  );
}

/** Whether typing `word` and taking it back changes the top of the list at every step. */
function changesEveryStep(names, word) {
  const top = (keyword) => expectedRows(names, keyword).slice(0, FIRST_ROWS).join();
  const steps = ['', word[0], word, word[0], ''];
  return steps.slice(1).every((keyword, i) => top(keyword) !== top(steps[i]));
}

/** The keystrokes: WORD_COUNT words, each typed and taken back. */
function keystrokes(catalogues) {
  const words = WORDS.filter((w) => catalogues.every((names) => changesEveryStep(names, w)));
  if (words.length < WORD_COUNT) throw new Error(`only ${words.length} usable search words`);
  return words.slice(0, WORD_COUNT).flatMap((w) => [...w, 'Backspace', 'Backspace']);
}

function expectedRows(names, keyword) {
  const needle = foldForSearch(keyword);
  const positions = [];
  names.forEach((name, i) => {
    if (keyword === '' || name.includes(needle)) positions.push(i);
  });
  return positions;
}

async function measure(browser, service, keys) {
  const context = await phoneContext(browser, { baseURL: service.url });
  try {
    await context.addInitScript(
      ({ tokenKey, expirationKey, token, expiration }) => {
        window.localStorage.setItem(tokenKey, token);
        window.localStorage.setItem(expirationKey, expiration);
      },
      {
        tokenKey: TOKEN_KEY,
        expirationKey: EXPIRATION_KEY,
        token: service.issued.token,
        expiration: service.issued.expiration,
      },
    );
    await context.addInitScript(probe);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('menu-myFoodValues').click();
    await page.getByRole('button', { name: 'Besin Ekle', exact: true }).click();
    await page.getByTestId('food-selector').click({ timeout: 60_000 });
    const box = page.getByTestId('food-selector-search');
    await box.click();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });

    let keyword = '';
    const samples = [];
    for (const [i, key] of [...WARM_UP, ...keys].entries()) {
      keyword = key === 'Backspace' ? keyword.slice(0, -1) : keyword + key;
      const rows = expectedRows(service.names, keyword);
      await page.evaluate(
        (expect) => {
          window.__bench.expect = expect;
        },
        // Only the top of the list is ever drawn; more would be sent for nothing.
        { prefix: ROW_TESTID, rows: rows.slice(0, 400), firstRows: FIRST_ROWS },
      );
      const before = await page.evaluate(() => window.__bench.samples.length);
      await page.keyboard.press(key);
      const handle = await page.waitForFunction((n) => window.__bench.samples.length > n, before, {
        timeout: 30_000,
        polling: 20,
      });
      await handle.dispose();
      const ms = await page.evaluate(() => window.__bench.samples.at(-1));
      if (i >= WARM_UP.length) samples.push(ms);
    }
    return samples;
  } finally {
    await context.close();
  }
}

const executablePath = await chromiumOrExit();

const webDir = path.join(root, 'bench', 'out', 'food-search', 'app');
if (!(reuseExport && existsSync(path.join(webDir, 'index.html')))) {
  process.stderr.write('exporting the app...\n');
  const error = expoExportWeb(root, webDir);
  if (error) {
    console.error(error);
    process.exit(1);
  }
}

const services = {};
const results = {};
let keys;
const browser = await launchChromium(executablePath);
try {
  for (const [label, count] of Object.entries(SIZES)) {
    services[label] = await startService(webDir, count);
  }
  keys = keystrokes(Object.values(services).map((s) => s.names));
  for (const [label, service] of Object.entries(services)) {
    process.stderr.write(`${label}: ${SIZES[label]} foods...\n`);
    results[label] = await measure(browser, service, keys);
  }
} finally {
  await browser.close();
  for (const service of Object.values(services)) await service.close();
}

const small = median(results.small);
const large = median(results.large);
const ratio = large / small;
console.log(`\nkeystroke → filtered list painted, median of ${keys.length} (CPU ×${CPU_RATE})`);
console.log(`${String(SIZES.small).padStart(6)} foods  ${small.toFixed(1).padStart(7)} ms`);
console.log(`${String(SIZES.large).padStart(6)} foods  ${large.toFixed(1).padStart(7)} ms`);
console.log(`ratio            ${ratio.toFixed(2).padStart(7)}`);
if (maxRatio !== undefined && ratio > maxRatio) {
  console.error(`ratio ${ratio.toFixed(2)} exceeds --max-ratio=${maxRatio}`);
  process.exit(1);
}
