import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// Builds the web app once for "same origin": base addresses that start with "/" are
// resolved by the app against the page's own origin, so one build serves on any port.

/**
 * The exporter's graph optimisation and its removal of unused exports: the
 * first script is smaller by what the libraries export but the home page
 * never uses. The benchmarks export with the same flags (bench/expo_export.mjs).
 */
export const WEB_EXPORT_FLAGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export const REPO_ROOT = path.resolve(__dirname, '..');
const STAMP = '.build-stamp';

export const WEB_BUILD_ENV = {
  EXPO_PUBLIC_API_URL: '/api/',
  EXPO_PUBLIC_MEDIA_URL: '/media/',
  ...WEB_EXPORT_FLAGS,
};

const INPUT_DIRS = ['src', 'assets'];
const INPUT_FILES = [
  'index.ts',
  'app.json',
  'app.config.js',
  'app.config.ts',
  'app.config.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  // The page template, which carries the palettes.
  'public/index.html',
];

export interface WebBuildOptions {
  /** Where the export goes (its contents are replaced). */
  outDir: string;
  /** Build even when the stamp says the output is current. */
  force?: boolean;
  /** Capture the exporter's output instead of showing it; it is quoted on failure. */
  quiet?: boolean;
  /** A file that takes the exporter's output instead of the terminal; quoted on failure too. */
  log?: string;
  /** Told when a build actually starts (a current one is left alone). */
  onBuild?: () => void;
  /** Repository root; default: the one holding this file. */
  root?: string;
}

export interface WebBuildResult {
  outDir: string;
  built: boolean;
  hash: string;
}

export class WebBuildError extends Error {}

function listFiles(dir: string, out: string[]): void {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === '.DS_Store') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listFiles(full, out);
    else if (entry.isFile()) out.push(full);
  }
}

function envHash(env: Record<string, string>): string {
  const hash = crypto.createHash('sha256');
  for (const key of Object.keys(env).sort()) hash.update(`${key}=${env[key]}\0`);
  return hash.digest('hex').slice(0, 16);
}

/** A hash over everything the export depends on, including the public settings it inlines. */
export function webInputsHash(root: string, env: Record<string, string>): string {
  const files: string[] = [];
  for (const d of INPUT_DIRS) listFiles(path.join(root, d), files);
  for (const f of INPUT_FILES) {
    const full = path.join(root, f);
    if (fs.existsSync(full)) files.push(full);
  }
  const hash = crypto.createHash('sha256');
  for (const file of files.map((f) => path.relative(root, f).split(path.sep).join('/')).sort()) {
    hash.update(`${file}\0`);
    hash.update(fs.readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  for (const key of Object.keys(env).sort()) hash.update(`${key}=${env[key]}\0`);
  return hash.digest('hex');
}

export function webBuildEnv(): Record<string, string> {
  // Every EXPO_PUBLIC_* value is inlined into the bundle, so each one is part of the build.
  const env: Record<string, string> = {};
  for (const [k, v] of Object.entries(process.env)) {
    if (k.startsWith('EXPO_PUBLIC_') && v !== undefined) env[k] = v;
  }
  return { ...env, ...WEB_BUILD_ENV };
}

function stampMatches(outDir: string, hash: string): boolean {
  const stamp = path.join(outDir, STAMP);
  return (
    fs.existsSync(path.join(outDir, 'index.html')) &&
    fs.existsSync(stamp) &&
    fs.readFileSync(stamp, 'utf8').trim() === hash
  );
}

/**
 * Exports the web app into `outDir` when it is missing or stale (see webInputsHash).
 * Rejects with a WebBuildError that says what failed; the previous output is then left
 * without a stamp, so the next call tries again.
 */
export async function ensureWebBuild(options: WebBuildOptions): Promise<WebBuildResult> {
  const root = options.root ?? REPO_ROOT;
  const outDir = path.resolve(root, options.outDir);
  const env = webBuildEnv();
  const hash = webInputsHash(root, env);
  if (!options.force && stampMatches(outDir, hash)) return { outDir, built: false, hash };

  const stamp = path.join(outDir, STAMP);
  fs.rmSync(stamp, { force: true });
  options.onBuild?.();
  let logFile: number | null = null;
  if (options.log) {
    fs.mkdirSync(path.dirname(options.log), { recursive: true });
    logFile = fs.openSync(options.log, 'w');
  }
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir];
  const output: string[] = [];
  // The bundler's transform cache does not key on the inlined public settings,
  // so a build for other settings (a bench, another checkout) could leak its
  // addresses into this one: each settings set gets a cache of its own.
  const tmp = path.join(root, 'node_modules', '.cache', 'web-build', envHash(env));
  fs.mkdirSync(tmp, { recursive: true });
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: root,
      env: { ...process.env, ...env, CI: '1', TMPDIR: tmp },
      stdio: options.quiet || logFile !== null ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    const keep = (chunk: Buffer) => {
      if (logFile !== null) fs.writeSync(logFile, chunk);
      output.push(chunk.toString('utf8'));
      if (output.length > 400) output.splice(0, output.length - 400);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('error', reject);
    child.on('close', (c) => resolve(c ?? 1));
  })
    .catch((err: Error) => {
      throw new WebBuildError(`Could not run "npx ${args.join(' ')}": ${err.message}`);
    })
    .finally(() => {
      if (logFile !== null) fs.closeSync(logFile);
    });

  if (code !== 0 || !fs.existsSync(path.join(outDir, 'index.html'))) {
    const tail = output.join('').split('\n').slice(-40).join('\n').trim();
    throw new WebBuildError(
      `The web app could not be built ("npx expo export -p web" exited with ${code}). ` +
        'The app in src/ may still be incomplete; the service can run without it ' +
        '(ZORVELA_SKIP_WEB_BUILD=1).' +
        (tail ? `\n--- exporter output (last lines) ---\n${tail}` : ''),
    );
  }
  fs.writeFileSync(stamp, `${hash}\n`);
  return { outDir, built: true, hash };
}
