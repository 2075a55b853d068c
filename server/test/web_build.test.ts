/*
 * Tests when the web build counts as current and what starting the server prints. The first suite
 * works in a throwaway root with a few input files, changes them one at a time and compares
 * hashes, so the real repository is never hashed or built there. The second runs the real start
 * script as a child process, with a stub in place of npx, and reads its output until the banner is
 * complete.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { REPO_ROOT, ensureWebBuild, webBuildEnv, webInputsHash } from '../web_build';

describe('web build staleness', () => {
  let root: string;
  // Creates missing parent folders, so a test can name a nested path directly. Writing an existing
  // path replaces its content.
  const write = (rel: string, content: string) => {
    fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    fs.writeFileSync(path.join(root, rel), content);
  };

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-build-'));
    write('src/app.tsx', 'export {}');
    write('assets/language/tr.json', '{}');
    write('app.json', '{}');
    write('package-lock.json', '{}');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('changes with any input file or public setting, and only with those', () => {
    const env = webBuildEnv();
    const base = webInputsHash(root, env);
    expect(webInputsHash(root, env)).toBe(base);

    // dist lies outside the hashed folders, and the file walk skips node_modules at any depth. If
    // output counted as input, a finished build would make itself stale.
    write('dist/index.html', 'output is not an input');
    write('src/node_modules/x.js', 'ignored');
    expect(webInputsHash(root, env)).toBe(base);

    expect(webInputsHash(root, { ...env, EXPO_PUBLIC_API_URL: '/other/' })).not.toBe(base);
    write('assets/language/tr.json', '{"a":1}');
    const changed = webInputsHash(root, env);
    expect(changed).not.toBe(base);
    // An empty file is enough: its name goes into the hash along with its content, so a config
    // file that merely appears makes the build stale.
    write('metro.config.js', '');
    expect(webInputsHash(root, env)).not.toBe(changed);
  });

  it('leaves a current build alone', async () => {
    write('dist/index.html', '<!doctype html>');
    // A build is current only when index.html exists and the stamp equals the hash. The line end
    // is trimmed before the comparison.
    write('dist/.build-stamp', `${webInputsHash(root, webBuildEnv())}\n`);
    const result = await ensureWebBuild({ outDir: 'dist', root });
    expect(result).toMatchObject({ built: false, outDir: path.join(root, 'dist') });
  });

  it('builds for the same origin', () => {
    expect(webBuildEnv()).toMatchObject({
      EXPO_PUBLIC_API_URL: '/api/',
      EXPO_PUBLIC_MEDIA_URL: '/media/',
    });
  });
});

describe('npm start', () => {
  jest.setTimeout(60_000);
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-start-'));
    // An exporter that lists as many files as the real one does, and writes the page.
    const bin = path.join(dir, 'bin');
    fs.mkdirSync(bin);
    // The sixth argument is the output folder: expo, export, -p, web, --output-dir, then the path.
    // The eighty listed lines are far more than the twenty allowed on the terminal below, so a
    // leaked listing fails the test.
    fs.writeFileSync(
      path.join(bin, 'npx'),
      '#!/bin/sh\nout="$6"\nfor i in $(seq 1 80); do echo "_expo/static/js/web/chunk-$i.js (12KB)"; done\n' +
        'mkdir -p "$out" && echo "<!doctype html>" > "$out/index.html"\n',
      { mode: 0o755 },
    );
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('ends on the address and the demo accounts, the build listing kept in a log', async () => {
    const { spawn } = await import('node:child_process');
    // The stub's folder comes first in PATH and so hides the real npx. Database, web output and
    // mail point into the temporary folder, and the random port between 20000 and 39999 makes a
    // clash with another process unlikely.
    const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/start.ts'], {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        PATH: `${path.join(dir, 'bin')}:${process.env.PATH ?? ''}`,
        PORT: String(20_000 + Math.floor(Math.random() * 20_000)),
        ZORVELA_DB: path.join(dir, 'z.db'),
        ZORVELA_WEB_DIR: path.join(dir, 'web'),
        ZORVELA_MAIL_DIR: path.join(dir, 'mail'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let printed = '';
    // Also settles when the child closes, so a start that fails early ends in a failed assertion
    // that shows its output and not in a timeout.
    const done = new Promise<void>((resolve) => {
      const take = (chunk: Buffer) => {
        printed += chunk.toString('utf8');
        // The last line of the banner: the third demo account.
        if ((printed.match(/@zorvela\.example/g) ?? []).length >= 3) resolve();
      };
      child.stdout.on('data', take);
      child.stderr.on('data', take);
      child.on('close', () => resolve());
    });
    await done;
    // Copied before the signal, so lines printed during shutdown cannot become the last line
    // checked below.
    const shown = printed;
    // Listening starts before the kill, so the exit event cannot slip by.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    // Gone before its folder is removed.
    if (child.exitCode === null) await exited;
    const lines = shown.trimEnd().split('\n');
    expect(shown).toContain('Zorvela çalışıyor: http://localhost:');
    expect(shown).not.toContain('chunk-1.js');
    expect(lines.length).toBeLessThan(20);
    expect(lines[lines.length - 1]).toMatch(/@zorvela\.example/);
    const log = path.join(REPO_ROOT, 'node_modules', '.cache', 'zorvela', 'web-build.log');
    expect(fs.readFileSync(log, 'utf8')).toContain('chunk-80.js');
  });
});
