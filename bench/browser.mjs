// What the browser benchmarks share: the e2e tests' Chromium, a phone-sized context
// that can reach nothing but 127.0.0.1, and the median of the samples.
import { createRequire } from 'node:module';
import path from 'node:path';
import { chromiumArgs, missingChromiumMessage, resolveChromium } from '../e2e/chromium.mjs';
import { root } from './expo_export.mjs';

const require = createRequire(path.join(root, 'package.json'));
const { chromium } = require('playwright-core');

/** The Chromium path (the packaged build unpacked if need be); exits with the hint when there is none. */
export async function chromiumOrExit() {
  const executablePath = await resolveChromium();
  if (!executablePath) {
    console.error(missingChromiumMessage());
    process.exit(1);
  }
  return executablePath;
}

export function launchChromium(executablePath) {
  return chromium.launch({ executablePath, args: chromiumArgs, headless: true });
}

/** A 360 × 640 touch context in Turkish; requests to any other host are refused. */
export async function phoneContext(browser, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
    locale: 'tr-TR',
    serviceWorkers: 'block',
    ...options,
  });
  await context.route(
    (u) => u.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  return context;
}

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
