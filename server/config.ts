/*
 * Turns environment variables into one settings object, read afresh on each call. Numbers and
 * switches go through two small parsers, while paths are made absolute. Optional settings left
 * unset or empty become undefined, so the receiver can tell "not given" from a value. A malformed
 * number throws, so the caller gets either complete settings or none.
 */
import path from 'node:path';
import type { ServiceOptions } from './app';
import { REPO_ROOT } from './web_build';

export interface CliSettings {
  port: number;
  host: string;
  skipWebBuild: boolean;
  webDir: string;
  service: ServiceOptions;
}

/**
 * Unset or blank text gives the fallback, and zero is accepted. Number() does the parsing, so
 * "8e3" yields 8000, while "7.5", "-1" and "abc" throw an error naming the variable.
 */
function positiveInt(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number: ${raw}`);
  return n;
}

/**
 * Anything but 1, true or yes, in any case, counts as off, including "on".
 */
const flag = (raw: string | undefined) => raw !== undefined && /^(1|true|yes)$/i.test(raw.trim());

/** The service's settings, all from the environment, with the defaults of the demo. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): CliSettings {
  // An empty variable also takes the default, because || is used rather than ??. Relative paths
  // resolve against the working directory, the default against REPO_ROOT.
  const dbPath = path.resolve(env.ZORVELA_DB || path.join(REPO_ROOT, 'data', 'zorvela.db'));
  const port = positiveInt('PORT', env.PORT, 8080);
  return {
    port,
    host: env.HOST || 'localhost',
    skipWebBuild: flag(env.ZORVELA_SKIP_WEB_BUILD),
    webDir: path.resolve(env.ZORVELA_WEB_DIR || path.join(REPO_ROOT, 'dist')),
    service: {
      databaseUrl: env.ZORVELA_DATABASE_URL || undefined,
      databasePoolSize: positiveInt('ZORVELA_DATABASE_POOL', env.ZORVELA_DATABASE_POOL, 10),
      dbPath,
      mediaDir: env.ZORVELA_MEDIA_DIR ? path.resolve(env.ZORVELA_MEDIA_DIR) : undefined,
      jwtSecret: env.ZORVELA_JWT_SECRET || undefined,
      timeZone: env.ZORVELA_TZ || undefined,
      tokenLifetimeSeconds: positiveInt(
        'ZORVELA_TOKEN_LIFETIME',
        env.ZORVELA_TOKEN_LIFETIME,
        7 * 24 * 3600,
      ),
      publicUrl: env.ZORVELA_PUBLIC_URL || undefined,
      metricsToken: env.ZORVELA_METRICS_TOKEN || undefined,
      demoPassword: env.ZORVELA_DEMO_PASSWORD || undefined,
      mailDir: env.ZORVELA_MAIL_DIR ? path.resolve(env.ZORVELA_MAIL_DIR) : undefined,
      mailCommand: env.ZORVELA_MAIL_COMMAND || undefined,
      mailFrom: env.ZORVELA_MAIL_FROM || undefined,
      production: env.NODE_ENV === 'production',
      seedDemo: env.ZORVELA_SEED_DEMO ? flag(env.ZORVELA_SEED_DEMO) : undefined,
      logger: { level: env.LOG_LEVEL || 'info' },
    },
  };
}
