/*
 * Checks when a web build counts as out of date, using a small made-up project in a temporary
 * directory. A hash over input files and public settings is compared with a stamp kept beside the
 * output, so the tests change one input at a time and watch the hash.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureWebBuild, webBuildEnv, webInputsHash } from '../web_build';

describe('web build staleness', () => {
  let root: string;
  const write = (rel: string, content: string) => {
    fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    fs.writeFileSync(path.join(root, rel), content);
  };

  // Each test gets a new project, so files written by one cannot change the hash in another.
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

    // Output must not feed the hash, or every build would make itself stale.
    write('dist/index.html', 'output is not an input');
    write('src/node_modules/x.js', 'ignored');
    expect(webInputsHash(root, env)).toBe(base);

    expect(webInputsHash(root, { ...env, EXPO_PUBLIC_API_URL: '/other/' })).not.toBe(base);
    write('assets/language/tr.json', '{"a":1}');
    const changed = webInputsHash(root, env);
    expect(changed).not.toBe(base);
    // Even an empty new file changes the hash, so the presence of a file counts and not just its
    // content.
    write('metro.config.js', '');
    expect(webInputsHash(root, env)).not.toBe(changed);
  });

  it('leaves a current build alone', async () => {
    write('dist/index.html', '<!doctype html>');
    // The stamp holds the current hash and a line break, which the comparison has to tolerate.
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
