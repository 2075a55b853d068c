// Gzipped first-load JS of the web build, against an empty Expo app on the
// same SDK exported in the same run, so the ratio does not drift with SDK or
// toolchain updates.
//
//   node bench/web-size.mjs [--max-ratio=2.0] [--clear]
//
// First-load JS = every script referenced by the exported index.html
// (<script src>, <link rel=modulepreload|preload as=script>); async chunks
// loaded later are left out of the ratio and listed one by one. Each file is
// gzipped with node:zlib at level 9.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { constants, gzipSync } from 'node:zlib';
import { builds, expoExportWeb, root } from './expo_export.mjs';

const outBase = path.join(root, 'bench', 'out', 'web-size');

const args = process.argv.slice(2);
const maxRatioArg = args.find((a) => a.startsWith('--max-ratio='));
/**
 * Stays undefined without the flag, and then the ratio is reported but never enforced.
 */
const maxRatio = maxRatioArg ? Number(maxRatioArg.slice('--max-ratio='.length)) : undefined;
// The negated comparison also catches NaN, so `--max-ratio=abc` exits with 2 just as 0 or a
// negative number does, before the slow exports start.
if (maxRatio !== undefined && !(maxRatio > 0)) {
  console.error(`bad ${maxRatioArg}`);
  process.exit(2);
}
const clear = args.includes('--clear');

function webOutput(projectDir) {
  const config = JSON.parse(readFileSync(path.join(projectDir, 'app.json'), 'utf8'));
  // An unset `web.output` becomes a label, so two configs that both leave it out compare as equal.
  return config.expo?.web?.output ?? '(default)';
}

function exportWeb(build) {
  const outDir = path.join(outBase, build.name);
  const error = expoExportWeb(build.projectDir, outDir, clear ? ['--clear'] : []);
  return error ? { error } : { outDir };
}

// Script URLs that index.html makes the browser fetch before the app runs.
function firstLoadScripts(html) {
  const urls = [];
  for (const m of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = /\bsrc\s*=\s*["']?([^"'\s>]+)/i.exec(m[0]);
    if (src) urls.push(src[1]);
  }
  for (const m of html.matchAll(/<link\b[^>]*>/gi)) {
    const tag = m[0];
    // The value may hold several space-separated words, so unlike the `src` and `href` patterns
    // this one does not stop at whitespace. A tag without `rel` gives an empty string and is
    // skipped.
    const rel = /\brel\s*=\s*["']?([^"'>]+)/i.exec(tag)?.[1].toLowerCase() ?? '';
    // `modulepreload` counts by itself, while a plain `preload` needs `as=script`, which keeps
    // preloaded fonts and styles out of the total.
    const isScript =
      rel.includes('modulepreload') ||
      (rel.includes('preload') && /\bas\s*=\s*["']?script/i.test(tag));
    const href = /\bhref\s*=\s*["']?([^"'\s>]+)/i.exec(tag);
    if (isScript && href) urls.push(href[1]);
  }
  // A script that is both preloaded and loaded by a tag with the same URL is counted once.
  return [...new Set(urls)];
}

/**
 * Needs a finished export in `outDir`. Returns either `{ error }` or the sizes, and gives up at
 * the first script it cannot measure, since a partial sum would make the ratio look better than it
 * is.
 */
function measure(outDir) {
  const htmlPath = [
    path.join(outDir, 'index.html'),
    path.join(outDir, 'client', 'index.html'),
  ].find(existsSync);
  if (!htmlPath) return { error: `no index.html under ${outDir}` };
  const htmlDir = path.dirname(htmlPath);
  const files = [];
  for (const url of firstLoadScripts(readFileSync(htmlPath, 'utf8'))) {
    if (/^(https?:)?\/\//i.test(url)) return { error: `external script not measured: ${url}` };
    // Turns the URL into a relative file path: `/a%20b.js?v=1` becomes `a b.js`.
    const rel = decodeURIComponent(url.split(/[?#]/)[0]).replace(/^\/+/, '');
    // With a base path the URL carries a prefix the files on disk do not.
    const parts = rel.split('/');
    let file;
    // Drops one leading segment at a time until a file matches: for `base/js/main.js` it tries
    // that path, then `js/main.js`, then `main.js`. The longest match wins.
    for (let i = 0; i < parts.length && !file; i++) {
      const candidate = path.join(htmlDir, ...parts.slice(i));
      if (existsSync(candidate)) file = candidate;
    }
    if (!file) return { error: `script not found in export: ${url}` };
    const data = readFileSync(file);
    files.push({
      file: path.relative(htmlDir, file),
      min: data.length,
      gz: gzipSync(data, { level: constants.Z_BEST_COMPRESSION }).length,
    });
  }
  if (files.length === 0) return { error: 'index.html references no scripts' };
  // These paths and those from `jsFiles` are both relative to `htmlDir`, which is what lets the
  // filter below match them.
  const first = new Set(files.map((f) => f.file));
  const chunks = jsFiles(htmlDir)
    .filter((file) => !first.has(file))
    .map((file) => {
      const data = readFileSync(path.join(htmlDir, file));
      return {
        file,
        min: data.length,
        gz: gzipSync(data, { level: constants.Z_BEST_COMPRESSION }).length,
      };
    })
    .sort((a, b) => b.gz - a.gz);
  return {
    files,
    chunks,
    min: files.reduce((s, f) => s + f.min, 0),
    gz: files.reduce((s, f) => s + f.gz, 0),
  };
}

/** Every script of the export, relative to its index.html folder. */
function jsFiles(dir, rel = '') {
  // `dir` stays fixed through the recursion and only `rel` grows, so nested names come out
  // relative to the starting folder.
  return readdirSync(path.join(dir, rel), { withFileTypes: true }).flatMap((entry) => {
    const name = path.join(rel, entry.name);
    if (entry.isDirectory()) return jsFiles(dir, name);
    return entry.name.endsWith('.js') ? [name] : [];
  });
}

const kb = (n) => (n / 1024).toFixed(1);

const out = {};
for (const build of builds) {
  process.stderr.write(
    `exporting ${build.name} (${path.relative(root, build.projectDir) || '.'})...\n`,
  );
  const t0 = Date.now();
  const exp = exportWeb(build);
  // A failure is stored as the build's result instead of thrown, so the other build is still
  // measured; code below must check `error` before reading sizes.
  out[build.name] = exp.error ? exp : measure(exp.outDir);
  process.stderr.write(`  ${((Date.now() - t0) / 1000).toFixed(1)} s\n`);
}

const appOut = webOutput(root);
/**
 * Relies on the empty app being the second entry of `builds`.
 */
const emptyOut = webOutput(builds[1].projectDir);
if (appOut !== emptyOut) {
  console.warn(
    `warning: web.output differs (app ${appOut}, empty ${emptyOut}); the ratio is not like for like`,
  );
}

console.log('\nfirst-load JS (gzip -9)');
console.log('build   files   minified KB   gzip KB');
for (const build of builds) {
  const r = out[build.name];
  if (r.error) {
    console.log(`${build.name.padEnd(7)} failed`);
    continue;
  }
  console.log(
    `${build.name.padEnd(7)} ${String(r.files.length).padStart(5)} ${kb(r.min).padStart(13)} ${kb(r.gz).padStart(9)}`,
  );
}

// Depends on the app build alone, so the chunks are listed even when the empty build failed.
if (!out.app.error) {
  console.log('\non-demand chunks of the app (gzip -9)');
  for (const c of out.app.chunks) {
    console.log(`${kb(c.gz).padStart(7)} KB  ${path.basename(c.file)}`);
  }
  const total = out.app.chunks.reduce((sum, c) => sum + c.gz, 0);
  console.log(`${kb(total).padStart(7)} KB  in ${out.app.chunks.length} chunks`);
}

let status = 0;
if (out.app.error || out.empty.error) {
  for (const build of builds) {
    if (out[build.name].error) console.error(`\n${build.name}: ${out[build.name].error}`);
  }
  status = 1;
} else {
  // The divisor is not zero: `measure` returns an error when no scripts are found, and gzip output
  // always has a header.
  const ratio = out.app.gz / out.empty.gz;
  console.log(
    `ratio   app/empty gzip ${ratio.toFixed(2)}, minified ${(out.app.min / out.empty.min).toFixed(2)}`,
  );
  // Compares the unrounded ratio, so 2.004 against a limit of 2 fails although it prints as 2.00.
  if (maxRatio !== undefined && ratio > maxRatio) {
    console.error(`ratio ${ratio.toFixed(2)} exceeds --max-ratio=${maxRatio}`);
    status = 1;
  }
}
process.exit(status);
