// The web export every benchmark measures: the same CLI and the same settings
// as the build the service serves.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

/** The app and an empty Expo app on the same SDK. */
export const builds = [
  { name: 'app', projectDir: root },
  { name: 'empty', projectDir: path.join(root, 'bench', 'empty-app') },
];

// The served build's exporter flags (WEB_EXPORT_FLAGS in server/web_build.ts),
// for the app only: the empty app stays as Expo makes it.
const APP_EXPORT_FLAGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Exports `projectDir` for the web into a fresh `outDir`. Returns null on
 * success, else the exit status and the last lines of the CLI's output.
 */
export function expoExportWeb(projectDir, outDir, extraArgs = []) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  // The CLI is run by path: npx would stop at empty-app's own package.json
  // and look for expo there.
  const res = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '-p', 'web', '--output-dir', outDir, ...extraArgs],
    {
      cwd: projectDir,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        // The served build's values; harmless for the empty app.
        EXPO_PUBLIC_API_URL: '/api/',
        EXPO_PUBLIC_MEDIA_URL: '/media/',
        ...(path.resolve(projectDir) === root ? APP_EXPORT_FLAGS : {}),
      },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (res.status === 0) return null;
  const log = `${res.stdout ?? ''}${res.stderr ?? ''}`.trim().split('\n').slice(-25).join('\n');
  return `expo export exited with ${res.status ?? res.signal}\n${log}`;
}
