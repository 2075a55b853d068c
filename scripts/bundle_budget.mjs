// Byte budgets of the web export: the first load (every script index.html
// fetches before the app runs) and each on-demand chunk, gzipped at level 9 as
// bench/web-size.mjs measures them. Bytes do not move with the machine's load,
// so unlike the timing benches this check can gate `npm test`.
//
//   node scripts/bundle_budget.mjs [--json=FILE] [--write]
//
// It measures dist/, the export the browser tests use; a stale or missing
// export is rebuilt first (a no-op right after the browser tests).
// --write records today's sizes as the new budgets (first load + 2 KB, each
// chunk + 2 KB); do that only when a growth is meant.

import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants, gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const distDir = path.join(root, 'dist');
const budgetFile = path.join(root, 'bench', 'budgets.json');
const SLACK = 2048;

const args = process.argv.slice(2);
const jsonOut = args.find((a) => a.startsWith('--json='))?.slice('--json='.length);
const write = args.includes('--write');

const buildScript = `
  require(${JSON.stringify(path.join(root, 'server', 'web_build.ts'))})
    .ensureWebBuild({ outDir: ${JSON.stringify(distDir)} })
    .catch((e) => { console.error(e.message ?? e); process.exit(1); });
`;
const built = spawnSync(process.execPath, [require.resolve('tsx/cli'), '--eval', buildScript], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
});
if (built.status !== 0) {
  console.error('budget: the web export could not be made');
  process.exit(1);
}

const gz = (file) => gzipSync(readFileSync(file), { level: constants.Z_BEST_COMPRESSION }).length;

/** Every script of the export, relative to dist/. */
function jsFiles(rel = '') {
  return readdirSync(path.join(distDir, rel), { withFileTypes: true }).flatMap((entry) => {
    const name = path.join(rel, entry.name);
    if (entry.isDirectory()) return jsFiles(name);
    return entry.name.endsWith('.js') ? [name] : [];
  });
}

const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
const first = new Set(
  [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]),
);
let firstLoad = 0;
const chunks = {};
for (const file of jsFiles()) {
  const bytes = gz(path.join(distDir, file));
  if (first.has(file)) {
    firstLoad += bytes;
    continue;
  }
  // A chunk is named after the module it was split at; the hash changes with every edit.
  const name = path.basename(file).replace(/-[0-9a-f]{16,}\.js$/, '');
  chunks[name] = (chunks[name] ?? 0) + bytes;
}

if (write) {
  const table = {
    firstLoad: firstLoad + SLACK,
    chunks: Object.fromEntries(
      Object.entries(chunks)
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([name, bytes]) => [name, bytes + SLACK]),
    ),
  };
  writeFileSync(budgetFile, `${JSON.stringify(table, null, 2)}\n`);
  console.log(`budget: wrote ${path.relative(root, budgetFile)}`);
  process.exit(0);
}

const budgets = JSON.parse(readFileSync(budgetFile, 'utf8'));
const rows = [
  { name: 'first load', bytes: firstLoad, budget: budgets.firstLoad },
  ...Object.entries(chunks).map(([name, bytes]) => ({
    name,
    bytes,
    budget: budgets.chunks[name],
  })),
];
const kb = (n) => (n / 1024).toFixed(1).padStart(7);
const results = rows.map((r) => {
  const ok = r.budget !== undefined && r.bytes <= r.budget;
  const why = r.budget === undefined ? '  no budget: add one to bench/budgets.json' : '';
  console.log(
    `${ok ? 'ok  ' : 'OVER'} ${r.name.padEnd(34)} ${kb(r.bytes)} KB of ${r.budget === undefined ? '      -' : kb(r.budget)} KB${why}`,
  );
  return { ...r, ok };
});
if (!existsSync(path.join(distDir, 'index.html')) || first.size === 0) {
  console.error('budget: the export has no first-load script');
  process.exit(1);
}
if (jsonOut) writeFileSync(jsonOut, JSON.stringify(results));
const over = results.filter((r) => !r.ok);
if (over.length > 0) {
  console.error(`budget: ${over.length} over budget (gzipped bytes, bench/budgets.json)`);
  process.exit(1);
}
console.log('budget: every script within its budget');
