// The food diary of a user with years of entries against one with two days,
// measured in the same run so the ratio does not drift with the machine.
//
//   node bench/diary-scale.mjs [--loads=9] [--runs=3] [--max-runs=6] [--tolerance=0.1]
//                              [--max-ratio=2.0] [--no-export] [--entries=10000] [--days=1000]
//                              [--max-open=1.5] [--max-switch=1.0] [--max-trend=16.7]
//                              [--max-chooser=100] [--must-agree] [--goals] [--trace=DIR] [--open-only]
//                              [--profile-open=DIR] [--reads=5]
//
// open:   tap on the menu entry → the first day's totals card is laid out on
//         the page in view (the last card of the day: scrolled to, not waited for)
// switch: once the neighbouring day has been drawn behind the first (as it is
//         while the user reads), tap on the second day's tab → its tab is
//         selected and its page there (the slide that follows takes the same
//         300 ms for everyone)
// trend:  release of a tap on "Son 30 gün" → the trend's 30 bars are shown
//         and laid out (a range kept drawn but hidden does not count)
// chooser: tap on "Tarihe Git" → the dialog shows its first rows in view
// reading: the reply of each diary fetched, decoded and parsed by the page
//         alone (--reads times each, none of the app's code): how close the
//         large diary's opening can come to the small one's at all
// A run loads the two diaries alternately, --loads times each, and takes the
// median of the ratios of each pair of loads; runs go on until two in a row agree within
// --tolerance on both ratios (at least --runs, at most --max-runs), and the
// figure is the median of the runs' ratios with their spread.
// The exported web app is served by a fresh reference service with two seeded
// users; each load is a new browser context with the CPU slowed 4×, so the
// figures are those of a mid-range phone rather than of this machine.

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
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
import { args, option } from './options.mjs';

const require = createRequire(path.join(root, 'package.json'));
const role = option('role', 'client');
// --open-only: open and switch alone, to iterate on them (the figure is the full run).
const openOnly = args.includes('--open-only');
// --profile-open=DIR: every opening's CPU profile (sampling slows it: not for figures).
const profileDir = option('profile-open');
// --trace=DIR: a Chrome trace of the trend press in the uncounted warm-up loads.
const traceDir = option('trace');
let profiled = 0;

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
    users[name] = { token, expiration, userId, ...shape };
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

let warnedOfCopies = false;

/**
 * Playwright's own inspector session keeps a copy of every reply body and,
 * when a text reply finishes, decodes it again on the page's main thread (for
 * a `getResponseBody` the bench never asks): for the large diary a copy and a
 * second decode of its 2.2 MB inside the timed opening (about 30 ms at 4×),
 * which no phone does. That session is given buffers of nothing, through the
 * in-process driver's objects; without them the figures keep that cost, and
 * say so once.
 */
async function withoutBodyCopies(page) {
  const session = page._connection?.toImpl?.(page)?.delegate?._mainFrameSession?._client;
  if (typeof session?.send === 'function') {
    await session.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  } else if (!warnedOfCopies) {
    warnedOfCopies = true;
    process.stderr.write(
      '  (the driver keeps its copies of reply bodies: openings include them)\n',
    );
  }
}

// In the page before its scripts: the time of every pointer press and release.
function probe() {
  window.__bench = { pressedAt: null, releasedAt: null, frames: 0 };
  document.addEventListener('pointerdown', () => (window.__bench.pressedAt = performance.now()), {
    capture: true,
  });
  document.addEventListener('pointerup', () => (window.__bench.releasedAt = performance.now()), {
    capture: true,
  });
}

/**
 * Starts watching the frames for the diary to show `what`: "open", the first
 * day's totals card laid out on the page in view; "switch", the second tab
 * selected with its day's page drawn; "trend", `bars` bars in the trend, each
 * laid out; "chooser", the go-to-date dialog with a row in view. Resolves once
 * the page watches (so the tap that follows cannot come before), to a function
 * that resolves, in page time, at the first frame on which it shows.
 */
async function firstFrame(page, what, bars = 0) {
  await page.evaluate(
    ({ what, bars }) => {
      window.__benchShown = new Promise((resolve) => {
        const totals = (day) =>
          document.querySelector(`[data-testid="diary-day-${day}"] [data-testid="diary-totals"]`);
        // Across: on the shown page, not a neighbour; down: on screen, where asked.
        const inView = (el, down = true) => {
          const box = el?.getBoundingClientRect();
          return (
            box !== undefined &&
            box.width > 0 &&
            box.height > 0 &&
            box.left >= 0 &&
            box.left < innerWidth &&
            (!down || box.top < innerHeight)
          );
        };
        const shown = () => {
          if (what === 'switch') {
            const tab = document.querySelectorAll('[role="tab"]')[1];
            return tab?.getAttribute('aria-selected') === 'true' && totals(1) !== null;
          }
          if (what === 'trend') {
            // The range first: until it changes, each frame's check stays cheap.
            const range = document.querySelector(
              '[data-testid="calorie-trend"] [role="radio"][aria-checked="true"]',
            );
            // Named by its label (older builds: by its text alone).
            const name = range?.getAttribute('aria-label') ?? range?.textContent;
            if (name !== 'Son 30 gün') return false;
            // The bars shown: a range kept drawn but hidden is not.
            const items = [
              ...document.querySelectorAll('[data-testid="calorie-trend"] [role="listitem"]'),
            ].filter((el) => el.checkVisibility({ visibilityProperty: true }));
            return items.length === bars && items.every((el) => inView(el));
          }
          if (what === 'chooser') {
            // The chooser's first row in view: the dialog and its rows come in one render.
            return inView(document.querySelector('[data-testid="day-chooser"] [role="radio"]'));
          }
          return inView(totals(0), false);
        };
        const since = performance.now();
        // The frames drawn since a release that came after this call, the one
        // that shows counted: 1 when it shows on the first frame after the release.
        // (Checked on frames only: a check forces the style and layout, not the paint.)
        const released = window.__bench.releasedAt;
        let frames = 0;
        const step = () => {
          if (window.__bench.releasedAt !== released) frames++;
          window.__bench.frames = frames;
          if (shown()) resolve(performance.now());
          else if (performance.now() - since > 60_000) resolve(null);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
    { what, bars },
  );
  return () => page.evaluate(() => window.__benchShown);
}

// In the page: resolves once two more frames have been drawn.
const afterTwoFrames = () =>
  new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))));

/**
 * A new phone-sized context signed in as `user`, its page on the menu with
 * the CPU slowed 4×; `failed(what)` throws with a screenshot and the page's
 * messages. The caller closes `context`.
 */
async function openPhone(browser, service, user) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'tr-TR',
    serviceWorkers: 'block',
  });
  await context.route(
    (u) => u.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  await signedIn(context, user);
  await context.addInitScript(probe);
  const page = await context.newPage();
  await withoutBodyCopies(page);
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
  return { context, page, cdp, failed };
}

/**
 * The page's own cost of reading `user`'s diary reply, in ms at 4×: the
 * request and its body, decoding and `JSON.parse`, as the request layer
 * does them (without the number-form scan and the record checks it adds).
 */
async function readingTime(browser, service, user) {
  const { context, page } = await openPhone(browser, service, user);
  try {
    return await page.evaluate(
      async ({ url, token }) => {
        const start = performance.now();
        const res = await fetch(url, {
          headers: { accept: 'application/json; charset=UTF-8', authorization: `bearer ${token}` },
        });
        const bytes = new Uint8Array(await res.arrayBuffer());
        const read = performance.now();
        const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
        const decoded = performance.now();
        JSON.parse(text);
        const end = performance.now();
        return {
          total: end - start,
          body: read - start,
          decode: decoded - read,
          parse: end - decoded,
        };
      },
      { url: `/api/userfoodvalues/getlistbyuserid?userId=${user.userId}`, token: user.token },
    );
  } finally {
    await context.close();
  }
}

async function measure(browser, service, user, tracePath) {
  const { context, page, cdp, failed } = await openPhone(browser, service, user);
  try {
    const opened = await firstFrame(page, 'open');
    if (profileDir) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await page.getByTestId('menu-myFoodValues').click();
    const openEnd = (await opened()) ?? (await failed('the first day'));
    if (profileDir) {
      const { profile } = await cdp.send('Profiler.stop');
      const name = Object.keys(service.users).find((n) => service.users[n] === user);
      const file = path.join(profileDir, `open-${name}-${++profiled}.cpuprofile`);
      writeFileSync(file, JSON.stringify(profile));
    }
    const openStart = await page.evaluate(() => window.__bench.pressedAt);

    // A reader's pause: the neighbouring day is drawn once the first one is up.
    await page.getByTestId('diary-day-1').waitFor({ state: 'attached' });
    const switched = await firstFrame(page, 'switch');
    await page.getByRole('tab').nth(1).click();
    const switchEnd = (await switched()) ?? (await failed('the second day'));
    const switchStart = await page.evaluate(() => window.__bench.pressedAt);

    // An older build without the trend and the chooser (or --open-only): open and switch only.
    if (openOnly || (await page.getByTestId('calorie-trend').count()) === 0) {
      return {
        open: openEnd - openStart,
        switch: switchEnd - switchStart,
        trend: NaN,
        trendFrames: NaN,
        chooser: NaN,
        chooserRelease: NaN,
      };
    }
    // The trend and the chooser are timed on a page at rest: the new day's
    // neighbour, built once its slide is over, is drawn first (the small diary
    // has none to build), so its work does not land inside either press.
    if (user.days > 2) await page.getByTestId('diary-day-2').waitFor({ state: 'attached' });
    // On a phone the trend starts folded to its title line: unfolded first, untimed.
    const fold = page.getByTestId('trend-fold');
    if ((await fold.count()) > 0 && (await fold.getAttribute('aria-expanded')) === 'false') {
      await fold.click();
    }
    await page.getByRole('radio', { name: 'Son 30 gün' }).waitFor();
    await page.evaluate(afterTwoFrames);
    // A plain tap where the button is, found beforehand: a locator's click
    // would also run the driver's hit-target check inside the page's handlers.
    // The finger stays down until the press is drawn, as a person's does (the
    // driver's release comes a few milliseconds after its press, while the
    // press's frame is still being drawn).
    const box = await page.getByRole('radio', { name: 'Son 30 gün' }).boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    if (tracePath) await browser.startTracing(page, { path: tracePath, categories: TRACED });
    await page.mouse.down();
    await page.evaluate(afterTwoFrames);
    const drawn = await firstFrame(page, 'trend', Math.min(30, user.days));
    await page.mouse.up();
    const trendEnd = (await drawn()) ?? (await failed('the 30-day trend'));
    // The frames after the one timed, so the trace shows its paint too.
    if (tracePath) {
      await page.evaluate(afterTwoFrames);
      await browser.stopTracing();
    }
    const trendPress = await page.evaluate(() => window.__bench);

    const opened2 = await firstFrame(page, 'chooser');
    await page.getByRole('button', { name: 'Tarihe Git' }).click();
    const chooserEnd = (await opened2()) ?? (await failed('the go-to-date chooser'));
    const chooserPress = await page.evaluate(() => window.__bench);
    return {
      open: openEnd - openStart,
      switch: switchEnd - switchStart,
      // The range changes on the release, as a button does: the time the
      // finger stays down is the user's, not the page's.
      trend: trendEnd - trendPress.releasedAt,
      trendFrames: trendPress.frames,
      chooser: chooserEnd - chooserPress.pressedAt,
      chooserRelease: chooserEnd - chooserPress.releasedAt,
    };
  } finally {
    await context.close();
  }
}

// The timeline and a CPU profile, for the browser's DevTools.
const TRACED = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

const RATIOS = ['open', 'switch'];
const ABSOLUTE = ['trend', 'chooser'];
// The chooser also from the release of its tap (the trend is timed from
// there; its press is held on purpose, so the time from it says nothing).
const OTHER_END = { chooser: 'chooserRelease' };
// --goals: the goals as bars (one frame at 60 Hz for the trend).
const GOALS = { 'max-open': 1.5, 'max-switch': 1.0, 'max-trend': 16.7, 'max-chooser': 100 };
const spread = (xs) => `${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)}`;

async function client() {
  const int = (name, fallback) => Number(option(name, fallback));
  const loads = int('loads', 9);
  const minRuns = int('runs', 3);
  const maxRuns = Math.max(minRuns, int('max-runs', 6));
  const reads = int('reads', 5);
  const tolerance = Number(option('tolerance', 0.1));
  const bar = (name) => {
    const given = option(name) ?? (args.includes('--goals') ? GOALS[name] : undefined);
    return given === undefined ? undefined : Number(given);
  };
  const maxRatio = bar('max-ratio');
  const bars = {
    open: bar('max-open') ?? maxRatio,
    switch: bar('max-switch') ?? maxRatio,
    trend: bar('max-trend'),
    chooser: bar('max-chooser'),
  };
  const mustAgree = args.includes('--must-agree') || args.includes('--goals');
  if (
    ![loads, minRuns, maxRuns].every((n) => Number.isInteger(n) && n >= 1) ||
    !(Number.isInteger(reads) && reads >= 0) ||
    !(tolerance > 0) ||
    Object.values(bars).some((b) => b !== undefined && !(b > 0))
  ) {
    console.error(
      'usage: node bench/diary-scale.mjs [--loads=N] [--runs=N] [--max-runs=N] [--tolerance=T] [--no-export]\n' +
        '         [--max-ratio=R] [--max-open=R] [--max-switch=R] [--max-trend=MS] [--max-chooser=MS] [--must-agree] [--goals]\n' +
        '         [--trace=DIR] [--open-only] [--profile-open=DIR] [--reads=N]',
    );
    process.exit(2);
  }
  const executablePath = await resolveChromium();
  if (!executablePath) {
    console.error(missingChromiumMessage());
    process.exit(1);
  }
  // --web-dir: an export made elsewhere, e.g. of an older commit, to compare with.
  const webDir = option('web-dir') ?? path.join(root, 'bench', 'out', 'diary-scale');
  const reuse = args.includes('--no-export') || option('web-dir') !== undefined;
  if (!(reuse && existsSync(path.join(webDir, 'index.html')))) {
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
  for (const dir of [traceDir, profileDir]) if (dir) mkdirSync(dir, { recursive: true });
  const runs = [];
  const readings = { large: [], small: [] };
  // On which frame after the release the large diary's 30 bars showed, every counted load.
  const trendFrames = [];
  const agreed = () => {
    if (runs.length < 2) return false;
    const [a, b] = runs.slice(-2);
    return RATIOS.every((m) => Math.abs(a[m].ratio - b[m].ratio) <= tolerance);
  };
  try {
    // One warm-up load each, uncounted: the first contexts pay for the browser's
    // own start. With --trace, their trend press is traced (tracing slows it).
    for (const name of ['large', 'small']) {
      const tracePath = traceDir && path.join(traceDir, `trend-${name}.json`);
      await measure(browser, service, service.users[name], tracePath);
    }
    while (runs.length < maxRuns && !(runs.length >= minRuns && agreed())) {
      const samples = { large: [], small: [] };
      // Alternate the two so that any drift of the machine hits both alike,
      // each going first in every other pair (what a load leaves warm for
      // the next one helps both alike too).
      for (let i = 0; i < loads; i++) {
        for (const name of i % 2 ? ['small', 'large'] : ['large', 'small']) {
          samples[name].push(await measure(browser, service, service.users[name]));
        }
      }
      trendFrames.push(...samples.large.map((m) => m.trendFrames));
      const run = {};
      for (const metric of [...RATIOS, ...ABSOLUTE, ...Object.values(OTHER_END)]) {
        const l = median(samples.large.map((m) => m[metric]));
        const s = median(samples.small.map((m) => m[metric]));
        // The run's ratio is the median of the ratios of loads taken one after
        // the other, which the machine's load swings touch alike; the ratio
        // of the medians is printed beside it.
        const ratio = median(samples.large.map((m, i) => m[metric] / samples.small[i][metric]));
        run[metric] = { large: l, small: s, ratio, ofMedians: l / s };
      }
      runs.push(run);
      process.stderr.write(
        `  run ${runs.length}: ` +
          [...RATIOS, ...ABSOLUTE]
            .map(
              (m) =>
                `${m} ${run[m].large.toFixed(0)}/${run[m].small.toFixed(0)} ms` +
                (RATIOS.includes(m)
                  ? ` (${run[m].ratio.toFixed(2)}, of the medians ${run[m].ofMedians.toFixed(2)})`
                  : ''),
            )
            .join(', ') +
          '\n',
      );
    }
    // The replies read alone, the two diaries alternately as the loads are.
    for (let i = 0; i < reads; i++) {
      for (const name of i % 2 ? ['small', 'large'] : ['large', 'small']) {
        readings[name].push(await readingTime(browser, service, service.users[name]));
      }
    }
  } finally {
    await browser.close();
    service.child.disconnect();
  }

  const { large, small } = service.users;
  console.log(
    `diary of ${large.entries} entries over ${large.days} days vs ${small.entries} over ${small.days}, ` +
      `CPU 4x slower, ${runs.length} runs of ${loads} loads each:`,
  );
  const result = {};
  for (const metric of RATIOS) {
    const ratios = runs.map((r) => r[metric].ratio);
    result[metric] = median(ratios);
    console.log(
      `  ${metric.padEnd(7)} ${median(runs.map((r) => r[metric].large))
        .toFixed(0)
        .padStart(6)} ms vs` +
        ` ${median(runs.map((r) => r[metric].small))
          .toFixed(0)
          .padStart(5)} ms` +
        `  ratio ${result[metric].toFixed(2)} (runs ${ratios.map((x) => x.toFixed(2)).join(' ')}; spread ${spread(ratios)})`,
    );
  }
  for (const metric of ABSOLUTE) {
    const l = runs.map((r) => r[metric].large);
    if (l.every(Number.isNaN)) continue;
    result[metric] = median(l);
    const other = OTHER_END[metric] && runs.map((r) => r[OTHER_END[metric]].large);
    console.log(
      `  ${metric.padEnd(7)} ${median(l).toFixed(0).padStart(6)} ms vs` +
        ` ${median(runs.map((r) => r[metric].small))
          .toFixed(0)
          .padStart(5)} ms` +
        `  (large, runs ${l.map((x) => x.toFixed(0)).join(' ')} ms; spread ${spread(l)}` +
        (other ? `; from the release ${median(other).toFixed(0)} ms)` : ')'),
    );
  }
  if (reads > 0) {
    // The large reply's extra reading on top of the small diary's whole opening:
    // the ratio the opening would have if the app did nothing else for it.
    const part = (name, key) => median(readings[name].map((r) => r[key]));
    const extra = median(readings.large.map((r, i) => r.total - readings.small[i].total));
    const smallOpen = median(runs.map((r) => r.open.small));
    const parts = ['body', 'decode', 'parse']
      .map((k) => `${k} ${part('large', k).toFixed(0)}/${part('small', k).toFixed(0)}`)
      .join(', ');
    console.log(
      `  reading ${part('large', 'total').toFixed(0).padStart(6)} ms vs ${part('small', 'total')
        .toFixed(0)
        .padStart(5)} ms` +
        `  each reply alone in the page (${parts} ms): the extra ${extra.toFixed(0)} ms alone` +
        ` make the opening ratio ${(1 + extra / smallOpen).toFixed(2)}`,
    );
  }
  if (!trendFrames.every(Number.isNaN)) {
    const first = trendFrames.filter((n) => n === 1).length;
    console.log(
      `  the large diary's 30 bars on the first frame after the release in ${first} of ${trendFrames.length} loads` +
        ` (frames: ${trendFrames.join(' ')})`,
    );
  }
  console.log(
    agreed()
      ? `  the last two runs agree within ±${tolerance} on both ratios`
      : `  no two runs in a row agreed within ±${tolerance}: the machine is too busy to judge by`,
  );
  // Ratios against their bars; trend and chooser, the large diary's median in ms.
  const over = Object.entries(bars).filter(([m, b]) => b !== undefined && !(result[m] <= b));
  for (const [m, b] of over) console.error(`${m} over its bar of ${b}: ${result[m]?.toFixed(2)}`);
  if (mustAgree && !agreed()) console.error('no two runs in a row agreed');
  if (over.length || (mustAgree && !agreed())) process.exit(1);
}

if (role === 'service') {
  await serveService();
} else {
  await client();
}
