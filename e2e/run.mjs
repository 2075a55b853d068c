// Browser tests: find Chromium, make sure the web export is current, then run
// Playwright. Arguments are passed on to `playwright test`.
//
//   node e2e/run.mjs [--docs] [playwright args...]
//
// --docs copies the README screenshots from test-results/screens/ into
// docs/screenshots/ after a green run.

import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { missingChromiumMessage, resolveChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

const args = process.argv.slice(2);
const docs = args.includes('--docs');
const playwrightArgs = args.filter((a) => a !== '--docs');

/** Screens shown in the README, by their file name under test-results/screens/. */
export const docScreens = [
  'home',
  'login',
  'signup',
  'privacy-dialog',
  'menu',
  'about',
  'reset-dialog',
  'food-entry',
  'food-selector',
  'diary',
  'diary-glance',
  'diary-glance-desktop',
  'recent-foods',
  'row-actions',
  'body-values',
  'trainings',
  'training-detail',
  'training-favourites',
  'notes',
  'note-editor',
  'diary-dark',
  'food-entry-dark',
  'notes-dark',
  'diary-large-text',
];

// Playwright's config and setup find the same browser again (the packaged one now unpacked).
const chromium = await resolveChromium();
if (!chromium) {
  console.error(`e2e: ${missingChromiumMessage()}`);
  process.exit(1);
}
console.log(
  `e2e: Chromium ${path.relative(root, chromium).startsWith('..') ? chromium : path.relative(root, chromium)}`,
);

const env = { ...process.env, EXPO_NO_TELEMETRY: '1' };

function run(label, file, argv) {
  const res = spawnSync(process.execPath, [file, ...argv], { cwd: root, env, stdio: 'inherit' });
  if (res.error) {
    console.error(`e2e: ${label} could not start: ${res.error.message}`);
    return 1;
  }
  return res.status ?? 1;
}

// tsx's --eval runs as CommonJS, where require() loads the TypeScript module.
const buildScript = `
  require(${JSON.stringify(path.join(root, 'server', 'web_build.ts'))})
    .ensureWebBuild({ outDir: ${JSON.stringify(path.join(root, 'dist'))} })
    .catch((e) => { console.error(e.message ?? e); process.exit(1); });
`;
const built = run('the web build', require.resolve('tsx/cli'), ['--eval', buildScript]);
if (built !== 0) {
  console.error(`e2e: the web build failed (exit ${built})`);
  process.exit(built);
}

const status = run('playwright', require.resolve('@playwright/test/cli'), [
  'test',
  '--config',
  path.join(root, 'playwright.config.ts'),
  ...playwrightArgs,
]);

if (status === 0 && docs) {
  const from = path.join(root, 'test-results', 'screens');
  const to = path.join(root, 'docs', 'screenshots');
  mkdirSync(to, { recursive: true });
  for (const name of docScreens) {
    const file = path.join(from, `${name}.png`);
    if (!existsSync(file)) {
      console.error(`e2e: no screenshot ${name}.png to copy`);
      process.exit(1);
    }
    copyFileSync(file, path.join(to, `${name}.png`));
  }
  console.log(`e2e: copied ${docScreens.length} screenshots to docs/screenshots/`);
}
process.exit(status);
