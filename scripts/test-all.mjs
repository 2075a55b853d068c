// `npm test`: lint, the device and web type checks, the unit and service
// tests, the Android and iOS bundles and prebuilds, the browser flows, then
// the web scripts' byte budgets, and one closing line that counts them all
// (each lint and type check counts as one).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const tmp = mkdtempSync(path.join(os.tmpdir(), 'zorvela-test-'));
const jestJson = path.join(tmp, 'jest.json');
const e2eJson = path.join(tmp, 'e2e.json');
const nativeJson = path.join(tmp, 'native.json');
const budgetJson = path.join(tmp, 'budget.json');

/**
 * Blocks until the child ends, so the suites run one after another, each with the same Node binary
 * as this script.
 */
function run(file, args, env = {}) {
  const res = spawnSync(process.execPath, [file, ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  // The status is null when a signal ended the child or it could not be spawned; both count as
  // failure 1.
  return res.status ?? 1;
}

/**
 * Gives null for a missing or unparsable report, so a suite that died early adds zeros to the
 * totals instead of throwing here.
 */
function read(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// Lint and type checks first: a web-only name in a shared file fails here in
// seconds. The run goes on, so one report shows everything that is wrong.
// (By the package folder: eslint's exports do not list its bin.)
const bin = (pkg, file) => path.join(path.dirname(require.resolve(`${pkg}/package.json`)), file);
const tsc = bin('typescript', 'bin/tsc');
const checks = [
  ['eslint', bin('eslint', 'bin/eslint.js'), ['.']],
  ['prettier', bin('prettier', 'bin/prettier.cjs'), ['--check', '--log-level=warn', '.']],
  ['types (device)', tsc, ['--noEmit', '-p', 'tsconfig.json']],
  ['types (web)', tsc, ['--noEmit', '-p', 'tsconfig.web.json']],
].map(([name, file, args]) => {
  const status = run(file, args);
  console.log(`${name}: ${status === 0 ? 'ok' : 'FAILED'}`);
  return { name, ok: status === 0 };
});

const jestStatus = run(require.resolve('jest/bin/jest'), ['--json', `--outputFile=${jestJson}`]);
const nativeStatus = run(path.join(root, 'scripts', 'native-bundles.mjs'), ['--json', nativeJson]);
const e2eStatus = run(path.join(root, 'e2e', 'run.mjs'), ['--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
});
// Script sizes of the export the browser flows just used (one check per script).
const budgetStatus = run(path.join(root, 'scripts', 'bundle_budget.mjs'), [`--json=${budgetJson}`]);
const budget = read(budgetJson) ?? [];

const unit = read(jestJson);
const e2e = read(e2eJson)?.stats;
const native = read(nativeJson) ?? [];
// Must follow the three reads, since the reports live in this folder.
rmSync(tmp, { recursive: true, force: true });

const nativePassed = native.filter((r) => r.ok).length;
const checksPassed = checks.filter((c) => c.ok).length;
const budgetPassed = budget.filter((r) => r.ok).length;
const passed =
  checksPassed +
  (unit?.numPassedTests ?? 0) +
  nativePassed +
  (e2e?.expected ?? 0) +
  (e2e?.flaky ?? 0) +
  budgetPassed;
const failed =
  checks.length -
  checksPassed +
  (unit?.numFailedTests ?? 0) +
  (native.length - nativePassed) +
  (e2e?.unexpected ?? 0) +
  (budget.length - budgetPassed);
const skipped = (unit?.numPendingTests ?? 0) + (unit?.numTodoTests ?? 0) + (e2e?.skipped ?? 0);
// A suite that could not run at all still fails the whole command.
const broken =
  checks.some((c) => !c.ok) ||
  jestStatus !== 0 ||
  nativeStatus !== 0 ||
  e2eStatus !== 0 ||
  budgetStatus !== 0;
const failures = failed === 0 && broken ? 1 : failed;
const word = (ok) => (ok ? 'ok' : 'FAILED');
console.log(
  `\nlint and types: ${word(checks.every((c) => c.ok))}, unit: ${word(jestStatus === 0)}, native: ${word(nativeStatus === 0)}, e2e: ${word(e2eStatus === 0)}, budget: ${word(budgetStatus === 0)}`,
);
console.log(`Total: ${passed} passed, ${failures} failed, ${skipped} skipped`);
process.exit(broken ? 1 : 0);
