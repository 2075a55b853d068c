/*
 * Runs the service as a process: reads the settings, decides which web folder to serve, starts the
 * server, prints the address with the demo accounts, and closes on a signal. The web step goes
 * first because its result is passed to the server; null there means API and media only, so a
 * failed web build does not prevent the start. Other start-up errors reach the last handler and
 * end the process with status 1.
 */
import fs from 'node:fs';
import path from 'node:path';
import { startServer } from './app';
import { demoBanner } from './banner';
import { readSettings } from './config';
import { REPO_ROOT, ensureWebBuild } from './web_build';

async function webApp(settings: ReturnType<typeof readSettings>): Promise<string | null> {
  if (settings.skipWebBuild) {
    console.log('ZORVELA_SKIP_WEB_BUILD is set: serving the API and media only.');
    return null;
  }
  if (settings.service.production) {
    // A production install has no bundler: it serves the web app `npm run build` exported.
    if (fs.existsSync(path.join(settings.webDir, 'index.html'))) return settings.webDir;
    console.error(
      `No web app in ${settings.webDir} (run "npm run build" before deploying): ` +
        'serving the API and media only.',
    );
    return null;
  }
  // The exporter lists every file it writes: that goes to a log, so the
  // address and the demo accounts stay the last thing on the screen.
  const log = path.join(REPO_ROOT, 'node_modules', '.cache', 'zorvela', 'web-build.log');
  const started = Date.now();
  try {
    const result = await ensureWebBuild({
      outDir: settings.webDir,
      log,
      onBuild: () =>
        console.log(
          `Building the web app (a minute or two the first time; output in ${path.relative(process.cwd(), log)})…`,
        ),
    });
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(
      result.built
        ? `Web app built into ${result.outDir} in ${seconds} s.`
        : 'Web app is up to date.',
    );
    return result.outDir;
  } catch (err) {
    console.error(`\n${(err as Error).message}\n`);
    // An `index.html` from an earlier export is enough to go on with after a failed build; the
    // error is printed but not thrown again.
    if (fs.existsSync(path.join(settings.webDir, 'index.html'))) {
      console.error('Serving the previous (stale) web build.');
      return settings.webDir;
    }
    console.error('Serving the API and media only.');
    return null;
  }
}

async function main(): Promise<void> {
  const settings = readSettings();
  const webDir = await webApp(settings);
  const service = await startServer({
    ...settings.service,
    webDir,
    port: settings.port,
    host: settings.host,
  });
  const url = `http://localhost:${service.port}`;
  process.stdout.write(`${demoBanner(url, service.demoAccounts)}\n`);

  // Shared by both signals: a second Ctrl+C, or SIGTERM after SIGINT, returns early, so `close` is
  // called once.
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: shutting down`);
    // The process exits only after the close has settled: status 0 when it succeeded, 1 with the
    // error printed when it failed.
    service.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
