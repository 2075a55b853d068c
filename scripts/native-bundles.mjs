// Bundles the app for Android and iOS as a release build would (Hermes
// bytecode) and checks each bundle: the web is where the app is measured and
// tested, so this is what keeps the device builds from rotting unseen.
//
//   node scripts/native-bundles.mjs [--json FILE]
//
// Exits non-zero when either platform fails; --json writes the per-platform
// results for the test runner's count.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const PLATFORMS = ['android', 'ios'];

// Strings only the device code holds, and one only the web code holds: a
// bundle that resolved the wrong platform files fails here, not on a phone.
const DEVICE_MARKERS = {
  'native page stack': 'RNSScreen',
  'secure store': 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  'web-view player': 'youtube-player',
};
const WEB_ONLY = { 'browser font loading': 'FontFace' };
const MIN_BYTES = 500_000;

/** Problems found in one platform's export folder; empty when the bundle is sound. */
export function checkBundle(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  let files;
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  } catch {
    return [`no ${platform} bundle was written`];
  }
  if (files.length !== 1) return [`expected one ${platform} bundle, found ${files.length}`];
  const bytes = readFileSync(path.join(dir, files[0]));
  const problems = [];
  if (bytes.length < MIN_BYTES) problems.push(`bundle is only ${bytes.length} bytes`);
  for (const [what, marker] of Object.entries(DEVICE_MARKERS)) {
    if (!bytes.includes(marker)) problems.push(`the ${what} is missing`);
  }
  for (const [what, marker] of Object.entries(WEB_ONLY)) {
    if (bytes.includes(marker)) problems.push(`the web's ${what} was bundled`);
  }
  return problems;
}

function exportNative(outDir) {
  const args = [require.resolve('expo/bin/cli'), 'export', '--output-dir', outDir];
  for (const p of PLATFORMS) args.push('--platform', p);
  return spawnSync(process.execPath, args, {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
}

function main() {
  const jsonAt = process.argv.indexOf('--json');
  const jsonFile = jsonAt >= 0 ? process.argv[jsonAt + 1] : null;
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'zorvela-native-'));
  const started = Date.now();
  const res = exportNative(outDir);
  const results = PLATFORMS.map((platform) => {
    const problems =
      res.status === 0
        ? checkBundle(outDir, platform)
        : [`export failed (exit ${res.status ?? res.signal})`];
    return { platform, ok: problems.length === 0, problems };
  });
  rmSync(outDir, { recursive: true, force: true });

  if (res.status !== 0) {
    const tail = `${res.stdout}\n${res.stderr}`.trim().split('\n').slice(-30).join('\n');
    console.error(tail);
  }
  for (const r of results) {
    console.log(
      `native bundle ${r.platform}: ${r.ok ? 'ok' : `FAILED — ${r.problems.join('; ')}`}`,
    );
  }
  console.log(`native bundles took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (jsonFile) writeFileSync(jsonFile, JSON.stringify(results));
  process.exit(results.every((r) => r.ok) ? 0 : 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
