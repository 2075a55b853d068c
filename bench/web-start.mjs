// Cold start of the web build on a throttled phone-like browser, against an
// empty Expo app exported and loaded in the same run, so the ratio does not
// drift with the machine, the SDK or the toolchain.
//
//   node bench/web-start.mjs [--max-ratio=2.0] [--loads=9] [--runs=3] [--no-export]
//
// app:   navigation start → the sign-in home page's login button is visible;
//        then a tap on it → the login form usable (in view, nothing over it)
// empty: navigation start → first contentful paint
// Each run loads both builds --loads times, alternately; its ratio is the
// ratio of the medians, and the figure is the median ratio of the runs. One
// more load of each counts the bytes fetched in its first 10 s.
// Each load: new browser context, cache disabled, CPU slowed 4×, 150 ms
// latency, 1.6 Mbps down, 750 kbps up. Files are served gzipped by a small
// static server on 127.0.0.1, as the reference service serves them.

import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumOrExit, launchChromium, median, phoneContext } from './browser.mjs';
import { builds, expoExportWeb, root } from './expo_export.mjs';

const outBase = path.join(root, 'bench', 'out', 'web-start');

const args = process.argv.slice(2);
const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const maxRatio = option('max-ratio') === undefined ? undefined : Number(option('max-ratio'));
const loads = Number(option('loads') ?? 9);
const runs = Number(option('runs') ?? 3);
const reuseExport = args.includes('--no-export');
const FETCH_WINDOW_MS = 10_000;
if (
  (maxRatio !== undefined && !(maxRatio > 0)) ||
  !(Number.isInteger(runs) && runs > 0) ||
  !(Number.isInteger(loads) && loads > 0)
) {
  console.error(
    'usage: node bench/web-start.mjs [--max-ratio=R] [--loads=N] [--runs=N] [--no-export]',
  );
  process.exit(2);
}

const THROTTLE = {
  cpuRate: 4,
  latencyMs: 150,
  downloadBytesPerSecond: 200_000, // 1.6 Mbps
  uploadBytesPerSecond: 93_750, // 750 kbps
};

function exportWeb(build) {
  const outDir = path.join(outBase, build.name);
  if (reuseExport && existsSync(path.join(outDir, 'index.html'))) return outDir;
  const error = expoExportWeb(build.projectDir, outDir);
  if (error) throw new Error(`${build.name}: ${error}`);
  return outDir;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.txt', '.svg', '.ttf']);

/** Serves `dir` on 127.0.0.1; unknown paths get index.html, as the service does. */
function serve(dir) {
  const gzipped = new Map();
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(dir, path.normalize(urlPath));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      file = path.join(dir, 'index.html');
    }
    const ext = path.extname(file).toLowerCase();
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream' };
    let body = readFileSync(file);
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body));
      body = gzipped.get(file);
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

// Runs in the page before any of its scripts: notes when the home page's login
// button is first laid out and visible, when the first contentful paint is,
// and, after the first touch, when the login form can be typed into.
function probe() {
  const w = window;
  w.__bench = { fcp: null, homeVisible: null, tap: null, formUsable: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'first-contentful-paint') w.__bench.fcp = e.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const check = () => {
    if (w.__bench.homeVisible !== null) return;
    const el = document.querySelector('[data-testid="home-login"]');
    if (el) {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      const inView = box.right > 0 && box.left < innerWidth && box.bottom > 0;
      if (box.width > 0 && box.height > 0 && inView && style.visibility !== 'hidden') {
        w.__bench.homeVisible = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);

  // Usable: the e-mail field wholly in view (the slide has ended) with no
  // busy veil over the page.
  const checkForm = () => {
    const el = document.querySelector('[data-testid="login-email"]');
    if (el && !document.querySelector('[data-testid="progress-overlay"]')) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.left >= -1 && box.right <= innerWidth + 1) {
        w.__bench.formUsable = performance.now() - w.__bench.tap;
        return;
      }
    }
    requestAnimationFrame(checkForm);
  };
  const onTap = () => {
    if (w.__bench.tap !== null) return;
    w.__bench.tap = performance.now();
    requestAnimationFrame(checkForm);
  };
  addEventListener('touchstart', onTap, { capture: true });
  addEventListener('pointerdown', onTap, { capture: true });
}

/** A throttled, cold page in its own context; `measure` gets the page and its CDP session. */
async function coldPage(browser, measure) {
  const context = await phoneContext(browser, { deviceScaleFactor: 2 });
  try {
    await context.addInitScript(probe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLE.latencyMs,
      downloadThroughput: THROTTLE.downloadBytesPerSecond,
      uploadThroughput: THROTTLE.uploadBytesPerSecond,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpuRate });
    return await measure(page, cdp);
  } finally {
    await context.close();
  }
}

function waitForMetric(page, metric) {
  return page
    .waitForFunction((m) => window.__bench?.[m] ?? null, metric, { timeout: 120_000, polling: 50 })
    .then(async (handle) => Number(await handle.jsonValue()));
}

/** One cold load: the start-up figure, and for the app the tap-to-form time. */
function coldLoad(browser, url, metric, tapLogin) {
  return coldPage(browser, async (page) => {
    await page.goto(url, { waitUntil: 'commit' });
    const start = await waitForMetric(page, metric);
    if (!tapLogin) return { start };
    await page.locator('[data-testid="home-login"]').tap();
    return { start, form: await waitForMetric(page, 'formUsable') };
  });
}

/** Bytes on the wire (headers included) of every response finished within the window. */
function fetchedBytes(browser, url) {
  return coldPage(browser, async (page, cdp) => {
    const files = new Map();
    const urls = new Map();
    let start = null;
    cdp.on('Network.requestWillBeSent', (e) => {
      urls.set(e.requestId, e.request.url);
      start ??= e.timestamp;
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (start === null || (e.timestamp - start) * 1000 > FETCH_WINDOW_MS) return;
      const name = new URL(urls.get(e.requestId) ?? url).pathname;
      files.set(name, (files.get(name) ?? 0) + e.encodedDataLength);
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForTimeout(FETCH_WINDOW_MS + 500);
    return files;
  });
}

const executablePath = await chromiumOrExit();

const dirs = {};
for (const build of builds) {
  process.stderr.write(`exporting ${build.name}...\n`);
  try {
    dirs[build.name] = exportWeb(build);
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}

const servers = { app: await serve(dirs.app), empty: await serve(dirs.empty) };
const browser = await launchChromium(executablePath);
const ratios = [];
const medians = [];
const fetched = {};
try {
  for (let r = 0; r < runs; r++) {
    const samples = { app: [], empty: [], form: [] };
    // Alternate the two so that any drift of the machine hits both alike.
    for (let i = 0; i < loads; i++) {
      const app = await coldLoad(browser, servers.app.url, 'homeVisible', true);
      samples.app.push(app.start);
      samples.form.push(app.form);
      samples.empty.push((await coldLoad(browser, servers.empty.url, 'fcp', false)).start);
      process.stderr.write(
        `  run ${r + 1}/${runs}, load ${i + 1}/${loads}: app ${samples.app[i].toFixed(0)} ms (form ${app.form.toFixed(0)} ms after the tap), empty ${samples.empty[i].toFixed(0)} ms\n`,
      );
    }
    const m = {
      app: median(samples.app),
      empty: median(samples.empty),
      form: median(samples.form),
    };
    medians.push(m);
    ratios.push(m.app / m.empty);
  }
  for (const build of builds) {
    fetched[build.name] = await fetchedBytes(browser, servers[build.name].url);
  }
} finally {
  await browser.close();
  servers.app.close();
  servers.empty.close();
}

const ratio = median(ratios);
console.log(
  `\ncold start, ${runs} runs of ${loads} loads each (CPU ×${THROTTLE.cpuRate}, ${THROTTLE.latencyMs} ms, 1.6 Mbps down)`,
);
console.log(
  'run   app: home buttons visible   empty: first contentful paint   ratio   tap → login form',
);
medians.forEach((m, i) => {
  console.log(
    `${String(i + 1).padStart(3)}   ${m.app.toFixed(0).padStart(12)} ms   ${m.empty.toFixed(0).padStart(18)} ms   ${ratios[i].toFixed(2).padStart(12)}   ${m.form.toFixed(0).padStart(11)} ms`,
  );
});
console.log(`ratio  app/empty, median of the runs  ${ratio.toFixed(2)}`);
console.log(
  `tap on the login button → login form usable, median of the runs  ${median(medians.map((m) => m.form)).toFixed(0)} ms`,
);

const kb = (n) => (n / 1024).toFixed(1);
console.log(`\nfetched in the first ${FETCH_WINDOW_MS / 1000} s (bytes on the wire)`);
for (const build of builds) {
  const files = [...fetched[build.name]].sort((a, b) => b[1] - a[1]);
  const total = files.reduce((sum, [, n]) => sum + n, 0);
  console.log(`${build.name.padEnd(6)} ${kb(total).padStart(7)} KB in ${files.length} responses`);
  for (const [name, n] of files) console.log(`       ${kb(n).padStart(7)} KB  ${name}`);
}
if (maxRatio !== undefined && ratio > maxRatio) {
  console.error(`ratio ${ratio.toFixed(2)} exceeds --max-ratio=${maxRatio}`);
  process.exit(1);
}
