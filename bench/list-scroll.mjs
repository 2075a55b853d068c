// How smoothly the long lists scroll: 1,000 notes, a diary day of 60 entries
// and 200 favourite trainings, in headless Chromium on a 360 × 640 phone, at
// full speed and with the CPU slowed 4×.
//
//   node bench/list-scroll.mjs [--runs=3] [--seconds=6] [--speed=3000] [--no-export]
//                              [--min-fps=55] [--min-fps-slow=45] [--max-frame=50] [--only=notes]
//                              [--trace=DIR] [--web-dir=DIR] [--slow-rate=4]
//
// The exported web app is served by a fresh reference service with one seeded
// user. Each measurement opens the list from the menu in a new context, then
// scrolls it by script at a steady speed (px/s, down to the end and back up)
// while every animation frame is timed in the page: frames per second, frames
// over 50 ms and the longest frame. --slow-rate sets the slowed run's CPU
// rate (4 by default; the goals are for 4): a higher one shows the headroom
// on a machine where 4× already keeps up.

import { existsSync, mkdirSync } from 'node:fs';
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
const NOTES = 1_000;
const DIARY_DAY = 60;
const FAVOURITES = 200;

// ---------------------------------------------------------------- service child

async function serveService() {
  const svc = await startBenchServer('list-scroll', option('web'));
  const { seedDiaryUser } = await import(path.join(root, 'server', 'seed', 'diary_users.ts'));
  const { token, expiration, userId } = await registerBenchUser(svc, 'lists');
  const repos = svc.app.zorvela.repos;

  await seedDiaryUser(repos, userId, { entries: DIARY_DAY, days: 1 });
  const now = Date.now();
  await repos.transaction(async (tx) => {
    for (let i = 0; i < NOTES; i++) {
      await tx.notes.add({
        userId,
        title: `Not ${i + 1}: antrenman ve beslenme planı`,
        body: `Gövde ${i + 1}`,
        createDate: now - i * 60_000,
      });
    }
    // The catalogue's trainings, copied (with their pictures) until there are enough.
    const seeded = await tx.trainings.list();
    for (let i = seeded.length; i < FAVOURITES; i++) {
      const t = seeded[i % seeded.length];
      await tx.trainings.upsert({
        id: 10_000 + i,
        categoryId: t.categoryId,
        title: `${t.title} ${i + 1}`,
        description: t.description,
        videoLink: t.videoLink,
        fileName: t.fileName,
      });
    }
    const all = (await tx.trainings.list()).slice(0, FAVOURITES);
    for (const [i, t] of all.entries()) await tx.favourites.add(userId, t.id, now - i * 1000);
  });
  process.send({ url: svc.url, user: { token, expiration } });
  process.on('disconnect', () => process.exit(0));
}

// ---------------------------------------------------------------- client

function startService(webDir) {
  return forkBenchService(fileURLToPath(import.meta.url), ['--role=service', `--web=${webDir}`]);
}

/** Each list: its menu entry, an element inside it that shows it is filled, and its size. */
const LISTS = [
  { name: `notes (${NOTES})`, menu: 'menu-myNotes', ready: '[data-testid="note-row"]' },
  {
    name: `diary day (${DIARY_DAY})`,
    menu: 'menu-myFoodValues',
    ready: '[data-testid="diary-day-0"] [data-testid^="entry-"]',
  },
  {
    name: `favourites (${FAVOURITES})`,
    menu: 'menu-favouriteTrainings',
    ready: '[role="button"][aria-label^="Sil: "]',
  },
];

/**
 * In the page: finds the scrolling element around `ready`, scrolls it at `speed`
 * px/s for `seconds` (down to the end, then back), and times every frame.
 */
function scrollAndTime({ ready, seconds, speed }) {
  const row = document.querySelector(ready);
  let scroller = row;
  while (
    scroller &&
    !(
      scroller.scrollHeight > scroller.clientHeight + 1 &&
      /auto|scroll/.test(getComputedStyle(scroller).overflowY)
    )
  ) {
    scroller = scroller.parentElement;
  }
  if (!scroller) return Promise.resolve(null);
  return new Promise((resolve) => {
    const frames = [];
    let start = null;
    let last = null;
    let at = 0;
    let direction = 1;
    const step = (now) => {
      if (start === null) start = last = now;
      else {
        frames.push(now - last);
        const end = scroller.scrollHeight - scroller.clientHeight;
        at += (direction * speed * (now - last)) / 1000;
        if (at >= end) [at, direction] = [end, -1];
        if (at <= 0) [at, direction] = [0, 1];
        scroller.scrollTop = at;
        last = now;
      }
      if (now - start < seconds * 1000) requestAnimationFrame(step);
      else resolve({ frames, ms: now - start, height: scroller.scrollHeight });
    };
    requestAnimationFrame(step);
  });
}

async function measure(browser, service, list, rate, seconds, speed, tracePath) {
  const context = await phoneContext(browser, { deviceScaleFactor: 2 });
  try {
    await signedIn(context, service.user);
    const page = await context.newPage();
    await page.goto(service.url);
    await page.getByTestId(list.menu).click({ timeout: 60_000 });
    await page.locator(list.ready).first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByTestId('progress-overlay').waitFor({ state: 'detached', timeout: 60_000 });
    // Let the first batches and pictures settle, as they would while the user looks.
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (tracePath) {
      await browser.startTracing(page, {
        path: tracePath,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'disabled-by-default-v8.cpu_profiler',
        ],
      });
    }
    const run = await page.evaluate(scrollAndTime, { ready: list.ready, seconds, speed });
    if (tracePath) await browser.stopTracing();
    if (!run) throw new Error(`${list.name}: no scrolling element found`);
    const { frames, ms } = run;
    return {
      fps: (frames.length * 1000) / ms,
      long: frames.filter((f) => f > 50).length,
      worst: Math.max(...frames),
      height: run.height,
    };
  } finally {
    await context.close();
  }
}

async function client() {
  const runs = Number(option('runs', 3));
  const seconds = Number(option('seconds', 6));
  const speed = Number(option('speed', 3000));
  const minFps = Number(option('min-fps', 0));
  const minFpsSlow = Number(option('min-fps-slow', 0));
  const maxFrame = option('max-frame') === undefined ? Infinity : Number(option('max-frame'));
  const slowRate = Number(option('slow-rate', 4));
  if (!(Number.isInteger(runs) && runs >= 1 && seconds > 0 && speed > 0 && slowRate >= 1)) {
    console.error(
      'usage: node bench/list-scroll.mjs [--runs=N] [--seconds=S] [--speed=PX] [--slow-rate=R]',
    );
    process.exit(2);
  }
  const executablePath = await chromiumOrExit();
  // --web-dir: an export made elsewhere, of another commit say; used as it is.
  const webDir = option('web-dir') ?? path.join(root, 'bench', 'out', 'list-scroll');
  const reuse = args.includes('--no-export') || option('web-dir') !== undefined;
  if (!(reuse && existsSync(path.join(webDir, 'index.html')))) {
    process.stderr.write('exporting the web app...\n');
    const error = expoExportWeb(root, webDir);
    if (error) {
      console.error(error);
      process.exit(1);
    }
  }
  process.stderr.write('starting the service and seeding the lists...\n');
  const service = await startService(webDir);
  const browser = await launchChromium(executablePath);
  const results = [];
  const traceDir = option('trace');
  if (traceDir) mkdirSync(traceDir, { recursive: true });
  try {
    const only = option('only', '');
    for (const list of LISTS.filter((l) => l.name.includes(only))) {
      for (const rate of [1, slowRate]) {
        const samples = [];
        for (let i = 0; i < runs; i++) {
          // The first run of each list and rate, traced when asked (it runs a little slower).
          const tracePath =
            traceDir && i === 0 ? path.join(traceDir, `${list.menu}-${rate}x.json`) : undefined;
          const m = await measure(browser, service, list, rate, seconds, speed, tracePath);
          samples.push(m);
          process.stderr.write(
            `  ${list.name} CPU ${rate}x run ${i + 1}/${runs}: ${m.fps.toFixed(1)} fps, ` +
              `${m.long} frames > 50 ms, worst ${m.worst.toFixed(0)} ms (${m.height} px)\n`,
          );
        }
        results.push({
          list: list.name,
          rate,
          fps: median(samples.map((s) => s.fps)),
          long: median(samples.map((s) => s.long)),
          worst: Math.max(...samples.map((s) => s.worst)),
        });
      }
    }
  } finally {
    await browser.close();
    service.child.disconnect();
  }

  console.log(
    `scrolling at ${speed} px/s for ${seconds} s, 360 x 640, median of ${runs} (worst frame: of all runs):`,
  );
  console.log('  list                 CPU   fps  frames>50ms  worst');
  const failures = [];
  for (const r of results) {
    console.log(
      `  ${r.list.padEnd(20)} ${`${r.rate}x`.padStart(3)} ${r.fps.toFixed(1).padStart(5)}` +
        ` ${String(r.long).padStart(12)} ${`${r.worst.toFixed(0)} ms`.padStart(7)}`,
    );
    const floor = r.rate === 1 ? minFps : minFpsSlow;
    if (r.fps < floor) failures.push(`${r.list} ${r.rate}x: ${r.fps.toFixed(1)} fps < ${floor}`);
    if (r.rate === 1 && r.worst > maxFrame) {
      failures.push(`${r.list}: a ${r.worst.toFixed(0)} ms frame > ${maxFrame} ms`);
    }
  }
  if (failures.length) {
    console.error(failures.join('\n'));
    process.exit(1);
  }
}

if (role === 'service') {
  await serveService();
} else {
  await client();
}
