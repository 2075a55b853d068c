// Bundles the app for Android and iOS as a release build would (Hermes
// bytecode) and checks each bundle, then runs `expo prebuild` for each into a
// scratch copy: the web is where the app is measured and tested, so this is
// what keeps the device builds from rotting unseen.
//
//   node scripts/native-bundles.mjs [--json FILE]
//
// Exits non-zero when any check fails; --json writes one result per platform
// and check for the test runner's count.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const PLATFORMS = ['android', 'ios'];

// Strings only the device code holds, and strings only the web code holds
// (each is in the web export, none in today's device bundles): a bundle that
// resolved the wrong platform files fails here, not on a phone. Hermes keeps
// string literals and names whole, not `document.createElement`, so that one
// is looked for in our own modules' source.
const DEVICE_MARKERS = {
  'native page stack': 'RNSScreen',
  'secure store': 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  'web-view player': 'youtube-player',
};
const WEB_ONLY = {
  'browser font loading': 'FontFace',
  "plain rows' CSS classes": 'zorvela-rows-',
  "React Native for the web's style sheet": 'react-native-stylesheet',
  "React DOM's node keys": '__reactFiber$',
  'browser history': 'popstate',
};
const WEB_ONLY_SOURCE = ['document.createElement'];
// Modules that must never be in a device bundle.
const WEB_MODULE = /(^|\/)node_modules\/(react-dom|react-native-web)\/|\.web\.[jt]sx?$/;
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
  let map;
  try {
    map = JSON.parse(readFileSync(path.join(dir, `${files[0]}.map`), 'utf8'));
  } catch {
    return [...problems, `no source map for the ${platform} bundle`];
  }
  const web = map.sources.filter((source) => WEB_MODULE.test(source));
  if (web.length) problems.push(`web modules were bundled: ${web.slice(0, 5).join(', ')}`);
  map.sources.forEach((source, i) => {
    if (source.includes('node_modules/')) return;
    const text = map.sourcesContent?.[i] ?? '';
    for (const name of WEB_ONLY_SOURCE) {
      if (text.includes(name)) problems.push(`${source} uses ${name}`);
    }
  });
  return problems;
}

const cliEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

function expo(cwd, args) {
  return spawnSync(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
    cwd,
    encoding: 'utf8',
    env: cliEnv,
    maxBuffer: 64 * 1024 * 1024,
  });
}

function exportNative(outDir) {
  const args = ['export', '--output-dir', outDir, '--source-maps'];
  for (const p of PLATFORMS) args.push('--platform', p);
  return expo(root, args);
}

const tail = (res) => `${res.stdout}\n${res.stderr}`.trim().split('\n').slice(-30).join('\n');

// What prebuild must have written from app.json: the app's id and the
// interface style that follows the device's appearance (which only takes
// effect with expo-system-ui installed).
const PREBUILT = {
  android: [
    ['android/app/build.gradle', (app) => `applicationId '${app.android.package}'`],
    [
      'android/app/src/main/res/values/strings.xml',
      () => `name="expo_system_ui_user_interface_style" translatable="false">automatic<`,
    ],
  ],
  ios: [
    [
      'ios/Zorvela.xcodeproj/project.pbxproj',
      (app) => `PRODUCT_BUNDLE_IDENTIFIER = "${app.ios.bundleIdentifier}"`,
    ],
    [
      'ios/Zorvela/Info.plist',
      () => `<key>UIUserInterfaceStyle</key>\n    <string>Automatic</string>`,
    ],
  ],
};

/**
 * `expo prebuild` for one platform in a scratch copy of the app's config (it
 * writes native folders and may rewrite package.json): proves the config and
 * its plugins resolve with no network. Problems found; empty when sound.
 */
export function checkPrebuild(platform) {
  const dir = mkdtempSync(path.join(os.tmpdir(), `zorvela-prebuild-${platform}-`));
  try {
    for (const file of [
      'app.json',
      'app.config.js',
      'package.json',
      'src/env_check.js',
      'assets',
    ]) {
      cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const res = expo(dir, ['prebuild', '--no-install', '--platform', platform]);
    if (res.status !== 0) {
      console.error(tail(res));
      return [`prebuild failed (exit ${res.status ?? res.signal})`];
    }
    const problems = `${res.stdout}\n${res.stderr}`
      .split('\n')
      .filter((line) => /^\s*(»|⚠|warn)/i.test(line))
      .map((line) => `prebuild warned: ${line.trim()}`);
    const app = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
    for (const [file, expected] of PREBUILT[platform]) {
      let text = '';
      try {
        text = readFileSync(path.join(dir, file), 'utf8');
      } catch {
        problems.push(`prebuild wrote no ${file}`);
        continue;
      }
      if (!text.includes(expected(app))) problems.push(`${file} lacks ${expected(app)}`);
    }
    return problems;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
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
    return { platform, check: 'bundle', ok: problems.length === 0, problems };
  });
  rmSync(outDir, { recursive: true, force: true });
  if (res.status !== 0) console.error(tail(res));
  for (const platform of PLATFORMS) {
    const problems = checkPrebuild(platform);
    results.push({ platform, check: 'prebuild', ok: problems.length === 0, problems });
  }

  for (const r of results) {
    console.log(
      `native ${r.check} ${r.platform}: ${r.ok ? 'ok' : `FAILED — ${r.problems.join('; ')}`}`,
    );
  }
  console.log(`native checks took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (jsonFile) writeFileSync(jsonFile, JSON.stringify(results));
  process.exit(results.every((r) => r.ok) ? 0 : 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
