// Compiles the service to plain JavaScript in server-dist/, so that a production install
// (npm ci --omit=dev) runs it with node alone:
//   node scripts/build-server.mjs [--out=server-dist] [--web]   (--web: export dist/ too)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const outArg = args.find((a) => a.startsWith('--out='));
const out = path.resolve(root, outArg ? outArg.slice('--out='.length) : 'server-dist');

fs.rmSync(out, { recursive: true, force: true });
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
const compiled = spawnSync(
  process.execPath,
  [tsc, '-p', path.join(root, 'server', 'tsconfig.build.json'), '--outDir', out],
  { stdio: 'inherit' },
);
if (compiled.status !== 0) process.exit(compiled.status ?? 1);
// The picture renderer and the SQLite checkpointer run as scripts of their own beside the
// code that starts them.
for (const script of ['media/render_worker.mjs', 'db/checkpoint_worker.mjs']) {
  fs.copyFileSync(path.join(root, 'server', script), path.join(out, script));
}
console.log(`Service compiled into ${path.relative(root, out) || '.'}`);

if (args.includes('--web')) {
  const { ensureWebBuild } = createRequire(import.meta.url)(path.join(out, 'web_build.js'));
  const result = await ensureWebBuild({ outDir: path.join(root, 'dist'), root });
  console.log(result.built ? `Web app built into ${result.outDir}` : 'Web app is up to date.');
}
