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
const compile = (project, outDir) => {
  const run = spawnSync(process.execPath, [tsc, '-p', project, '--outDir', outDir], {
    stdio: 'inherit',
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
};
// The contract package goes in compiled beside the service, where node finds it before the
// workspace's TypeScript sources.
const contract = path.join(out, 'node_modules', '@zorvela', 'contract');
compile(path.join(root, 'contract', 'tsconfig.build.json'), contract);
const { name, version, dependencies } = JSON.parse(
  fs.readFileSync(path.join(root, 'contract', 'package.json'), 'utf8'),
);
fs.writeFileSync(
  path.join(contract, 'package.json'),
  `${JSON.stringify({ name, version, private: true, main: 'index.js', types: 'index.d.ts', dependencies }, null, 2)}\n`,
);
compile(path.join(root, 'server', 'tsconfig.build.json'), out);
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
