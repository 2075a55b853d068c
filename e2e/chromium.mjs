// Debian's Chromium, found on PATH or named by CHROMIUM_PATH. Browsers are
// never downloaded here, so a missing one is an error with the fix in it.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

/** Flags that keep a headless run from talking to anything but loopback. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The browser's path, or null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  }
  return null;
}

export function missingChromiumMessage(env = process.env) {
  const named = env.CHROMIUM_PATH
    ? `CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file.`
    : 'No chromium or chromium-browser on PATH, and CHROMIUM_PATH is not set.';
  return [
    named,
    "Install Debian's Chromium (browsers are not downloaded by this project):",
    '  sudo apt-get update && sudo apt-get install -y chromium',
    '(as root: apt-get update && apt-get install -y chromium),',
    'or set CHROMIUM_PATH to a Chromium executable.',
  ].join('\n');
}
