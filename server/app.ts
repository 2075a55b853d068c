/**
 * The Zorvela service as a library, for the CLI (start.ts), the tests and the browser
 * end-to-end harness.
 *
 *   buildServer(options): Promise<FastifyInstance>
 *     Opens (and migrates) the PostgreSQL database at `databaseUrl`, or else the SQLite file
 *     at `dbPath`, draws the training pictures
 *     into `mediaDir` when missing, seeds the catalogue and the demo accounts, and returns
 *     a Fastify instance that is ready but not listening. `app.zorvela` holds the
 *     repositories and the demo accounts; closing the app closes the database.
 *
 *   startServer(options & { port?, host? }): Promise<RunningService>
 *     buildServer, then listen; `port: 0` picks a free port. Resolves to
 *     { url, port, app, demoAccounts, outbox(), close() }, where `url` is the origin
 *     (e.g. "http://127.0.0.1:43121", no trailing slash), `outbox()` lists the mails of the
 *     development mail folder (reset links included) and `close()` stops the server and
 *     closes the database.
 *
 * Options (ServiceOptions below): databaseUrl, dbPath, mediaDir, webDir (null = API only), jwtSecret,
 * timeZone, tokenLifetimeSeconds, resetLinkLifetimeSeconds, publicUrl, loginLimit,
 * resetLimit, registerLimit, writeLimit, storageBudget, hashLimit, demoPassword, seedDemo,
 * mailDir, mailCommand, mailFrom, mediaWorker, mediaTimeoutMs,
 * production, logger.
 */
import crypto from 'node:crypto';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { openDatabase } from './db/database';
import { pendingMigrations } from './db/migrations';
import { DatabaseUnavailable, type SqlDb } from './db/sql';
import { authenticate, type ServiceContext } from './http/context';
import { registerMedia, registerSecurityHeaders, registerWebApp } from './http/web';
import { resolveTimeZone } from './lib/dates';
import { ApiError } from './lib/errors';
import { MailPacer } from './lib/mail_pacer';
import { DatabaseLimitStore, FailureLimiter } from './lib/rate_limit';
import { createTokenService } from './lib/tokens';
import { WorkGate } from './lib/work_gate';
import { DEFAULT_STORAGE_BUDGET, type StorageBudget } from './lib/write_limits';
import { drawTrainingMedia } from './media/pictures';
import { createRepos, type Repos } from './repos';
import { commandMailer, folderMailer, type Mail, type Mailer } from './lib/mailer';
import { registerBodyValueRoutes } from './routes/body_values';
import { registerIdentityRoutes, registerSessionRoutes } from './routes/identity';
import { registerNoteRoutes } from './routes/notes';
import { registerOpenApiRoute } from './routes/openapi';
import { registerNutritionRoutes } from './routes/nutrition';
import { registerResetPage } from './routes/reset_page';
import { registerTrainingRoutes } from './routes/trainings';
import { seedCatalogue, seedDemo, seedTrainingMedia, type PrintedAccount } from './seed';

export interface LimitOptions {
  perAccount: number;
  perAddress: number;
  windowSeconds: number;
}

export interface LoginLimitOptions extends LimitOptions {
  /** Failures on one account from all addresses, past which only clean addresses may try. */
  perAccountAllAddresses: number;
}

export interface ResetLimitOptions {
  /** Requests per address in `windowSeconds`; past it 429. */
  perAddress: number;
  windowSeconds: number;
  /** Mails one address may ask for one account in a day; past it requests send nothing. */
  perAccountAddress: number;
  /** Mails one account receives in a day, whoever asks. */
  perAccountDay: number;
  /** Least time between two mails to one account; a request inside it is sent when it ends. */
  gapSeconds: number;
}

export interface HashLimitOptions {
  /** Password hashes running at once (each takes one of libuv's threads). */
  concurrent: number;
  /** Hashes that may wait for a slot; beyond that a login is answered 503 at once. */
  queued: number;
}

export interface WriteLimitOptions {
  /** Writes one account may make within `burstSeconds`. */
  burst: number;
  burstSeconds: number;
  perMinute: number;
}

export interface ServiceOptions {
  /** PostgreSQL address (postgres://…); when given, `dbPath` is not opened. */
  databaseUrl?: string;
  /** SQLite file; created with its folder when missing. */
  dbPath?: string;
  /** Connections each instance keeps to PostgreSQL. Default 10. */
  databasePoolSize?: number;
  /** Where the training pictures live (drawn at first start). Default: "media" beside the db. */
  mediaDir?: string;
  /** The exported web app; null or absent serves the API and media only. */
  webDir?: string | null;
  /** HS256 signing secret, at least 32 characters. Absent: a random one kept in the db. */
  jwtSecret?: string;
  /** IANA zone of every date the service writes. Default: the machine's. */
  timeZone?: string;
  /** Default 7 days. */
  tokenLifetimeSeconds?: number;
  /** Default 30 minutes. */
  resetLinkLifetimeSeconds?: number;
  /** Origin put into mailed links. Default: the address the server listens on. */
  publicUrl?: string;
  /**
   * Logins per window. Default: 20 of any outcome per address, 5 failures per account from
   * one address, 50 failures per account from all addresses; 15 minutes.
   */
  loginLimit?: Partial<LoginLimitOptions>;
  /**
   * Reset requests and mails. Default 10 requests per address in 15 minutes; 3 mails a day
   * per account and address, 40 a day per account, one a minute.
   */
  resetLimit?: Partial<ResetLimitOptions>;
  /** Registrations per address. Default 10 in 15 minutes. */
  registerLimit?: Partial<Pick<LimitOptions, 'perAddress' | 'windowSeconds'>>;
  /** Writes per account. Default 30 in 10 seconds and 120 a minute. */
  writeLimit?: Partial<WriteLimitOptions>;
  /** What one account may store. Default DEFAULT_STORAGE_BUDGET. */
  storageBudget?: Partial<StorageBudget>;
  /** Default 2 hashes at once, 32 waiting. */
  hashLimit?: Partial<HashLimitOptions>;
  /** One password for every demo account; default: drawn at first seed and kept. */
  demoPassword?: string;
  /** Create the demo accounts and history. Default: yes, except in production. */
  seedDemo?: boolean;
  /**
   * Development mail delivery: each mail is written to a file here (reset links included).
   * Default: "mail" beside the db; refused in production, where links must not rest on disk.
   */
  mailDir?: string;
  /** Delivers mail through this shell command (sendmail-style, message on stdin). */
  mailCommand?: string;
  /** Sender address of the command's mails. Default: no-reply@ the public URL's host. */
  mailFrom?: string;
  /** The picture drawing script (tests give a stuck one); default the bundled renderer. */
  mediaWorker?: string;
  /** A picture drawing still running after this many ms is ended. Default 2 minutes. */
  mediaTimeoutMs?: number;
  /** In production a missing jwtSecret is an error rather than a generated one. */
  production?: boolean;
  logger?: boolean | { level: string; stream?: { write(line: string): void } };
}

export interface RunningService {
  url: string;
  port: number;
  app: FastifyInstance;
  demoAccounts: PrintedAccount[];
  /** Settles when the pictures are drawn (true) or drawing failed (false). */
  mediaReady: Promise<boolean>;
  /** The development mail folder's mails (those being written first), newest last. */
  outbox(): Promise<Mail[]>;
  close(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    zorvela: {
      repos: Repos;
      demoAccounts: PrintedAccount[];
      /** See RunningService.mediaReady. */
      mediaReady: Promise<boolean>;
      /** Where reset mails go; null when no delivery is set up (production without one). */
      mailer: Mailer | null;
      /** Routes behind the token check, as registered. */
      protectedRoutes: { method: string; url: string }[];
      /** Resolves when the work started after replies (reset mails) has ended. */
      settled(): Promise<void>;
    };
  }
}

const DAY_SECONDS = 24 * 60 * 60;
const BODY_LIMIT = 64 * 1024;

/** A limiter whose counts every instance on the database shares, under its own name. */
function sharedLimiter(repos: Repos, name: string, max: number, windowMs: number) {
  return new FailureLimiter(max, windowMs, new DatabaseLimitStore(repos.limits, name, windowMs));
}

function limiters<K extends string>(
  repos: Repos,
  name: string,
  given: Partial<Record<K | 'windowSeconds', number>> | undefined,
  defaults: Record<K | 'windowSeconds', number>,
): Record<K, FailureLimiter> {
  const o = { ...defaults, ...given };
  const windowMs = o.windowSeconds * 1000;
  const keys = Object.keys(defaults).filter((k) => k !== 'windowSeconds') as K[];
  return Object.fromEntries(
    keys.map((k) => [k, sharedLimiter(repos, `${name}.${k}`, o[k], windowMs)]),
  ) as Record<K, FailureLimiter>;
}

async function signingSecret(options: ServiceOptions, repos: Repos): Promise<string> {
  if (options.jwtSecret !== undefined) {
    if (options.jwtSecret.length < 32) {
      throw new Error('The token signing secret must be at least 32 characters long.');
    }
    return options.jwtSecret;
  }
  if (options.production) {
    throw new Error('Set ZORVELA_JWT_SECRET: production does not generate a signing secret.');
  }
  return repos.settings.getOrCreate('jwt_secret', () => crypto.randomBytes(48).toString('base64'));
}

// Paths of the API are matched without regard to letter case (the client mixes
// "userFoodValues/add" with "userfoodvalues/getlistbyuserid"); queries keep theirs.
function lowerApiPath(url: string): string {
  const q = url.indexOf('?');
  const pathPart = q < 0 ? url : url.slice(0, q);
  if (!/^\/api(\/|$)/i.test(pathPart)) return url;
  return pathPart.toLowerCase() + (q < 0 ? '' : url.slice(q));
}

function loggerOptions(logger: ServiceOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  return {
    level: logger === true ? 'info' : logger.level,
    ...(logger !== true && logger.stream ? { stream: logger.stream } : {}),
    // Queries can hold reset tokens and e-mail addresses: log paths only.
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: req.url.split('?')[0],
        remoteAddress: req.ip,
      }),
    },
  };
}

/** Readiness: the database answers and has every migration this code knows. */
function readiness(db: SqlDb) {
  let current = false; // once current, it stays so: migrations are never taken back
  return async (): Promise<string | null> => {
    try {
      await db.ping();
      if (!current) current = (await pendingMigrations(db)).length === 0;
      return current ? null : 'Veritabanı şeması güncel değil.';
    } catch {
      return 'Veritabanına ulaşılamıyor.';
    }
  };
}

/** The folder beside the SQLite file, where media and development mail go by default. */
const dataDir = (options: ServiceOptions) =>
  options.dbPath ? path.dirname(path.resolve(options.dbPath)) : path.resolve('data');

const resetLifetime = (options: ServiceOptions) => options.resetLinkLifetimeSeconds ?? 30 * 60;

function createMailer(options: ServiceOptions, publicUrl: () => string): Mailer | null {
  if (options.mailCommand) {
    const from = () => options.mailFrom ?? `no-reply@${new URL(publicUrl()).hostname}`;
    return commandMailer(options.mailCommand, from);
  }
  if (options.production) {
    if (options.mailDir) {
      throw new Error('The mail folder keeps working reset links: it is for development only.');
    }
    return null;
  }
  const dir = options.mailDir ?? path.join(dataDir(options), 'mail');
  return folderMailer(dir, resetLifetime(options) * 1000);
}

export async function buildServer(options: ServiceOptions): Promise<FastifyInstance> {
  const timeZone = resolveTimeZone(options.timeZone);
  const target = options.databaseUrl || options.dbPath;
  if (!target) throw new Error('Give the service a database: databaseUrl or dbPath.');
  const db = await openDatabase(
    target,
    { timeZone },
    {
      poolSize: options.databasePoolSize,
      onError: (err) => app?.log.warn({ err: err.message }, 'database connection lost'),
    },
  );
  const repos = createRepos(db);
  let app: FastifyInstance | undefined;

  let demoAccounts: PrintedAccount[] = [];
  let drawing: ReturnType<typeof drawTrainingMedia> | undefined;
  try {
    const mediaDir = options.mediaDir ?? path.join(dataDir(options), 'media');
    // The service starts while pictures are drawn; until then they are answered 503.
    drawing = drawTrainingMedia(mediaDir, {
      worker: options.mediaWorker,
      timeoutMs: options.mediaTimeoutMs,
    });
    const media = drawing;
    // Its outcome is taken up below, after the seeding awaits the database: until then a
    // drawing that fails early must not count as an unhandled rejection.
    media.done.catch(() => {});
    // Instances starting together on one database seed it once, one after another.
    await repos.exclusive('zorvela:seed', async () => {
      await seedCatalogue(repos, media.current());
      if (options.seedDemo ?? !options.production) {
        demoAccounts = await seedDemo(repos, { demoPassword: options.demoPassword, timeZone });
      }
    });

    app = Fastify({
      logger: loggerOptions(options.logger),
      // Per-request lines would drown the outbox line in a demo; errors are still logged.
      logController: new LogController({ disableRequestLogging: true }),
      bodyLimit: BODY_LIMIT,
      rewriteUrl: (req) => lowerApiPath(req.url ?? '/'),
      routerOptions: { ignoreTrailingSlash: true },
    });
    const protectedRoutes: { method: string; url: string }[] = [];
    const mailer = createMailer(options, () => ctx.publicUrl());
    let closed = false;
    const mediaReady = media.done.then(
      async (drawn) => {
        if (closed) return true;
        try {
          await repos.transaction((tx) => seedTrainingMedia(tx, drawn));
          return true;
        } catch (err) {
          // The pictures are on disk; the next start records them.
          app?.log.error({ err }, 'training pictures drawn but not recorded');
          return false;
        }
      },
      (err: unknown) => {
        if (!closed) app?.log.error({ err }, 'training pictures not drawn; they are answered 503');
        return false;
      },
    );
    const pending = new Set<Promise<void>>();
    app.decorate('zorvela', {
      repos,
      demoAccounts,
      mailer,
      mediaReady,
      protectedRoutes,
      settled: async () => void (await Promise.all([...pending])),
    });
    app.decorateRequest('user', null);
    app.addHook('onClose', async () => {
      closed = true;
      media.cancel();
      // Mails still being written finish before the database closes.
      await app?.zorvela.settled();
      await db.close();
    });

    const login = limiters(repos, 'login', options.loginLimit, {
      perAccount: 5,
      perAddress: 20,
      perAccountAllAddresses: 50,
      windowSeconds: 900,
    });
    const resetLimit: ResetLimitOptions = {
      perAddress: 10,
      windowSeconds: 900,
      perAccountAddress: 3,
      perAccountDay: 40,
      gapSeconds: 60,
      ...options.resetLimit,
    };
    const dayMs = DAY_SECONDS * 1000;
    const resetMails = new MailPacer(
      sharedLimiter(repos, 'reset.gap', 1, resetLimit.gapSeconds * 1000),
      sharedLimiter(repos, 'reset.perAccountDay', resetLimit.perAccountDay, dayMs),
      (err) => app?.log.error({ err }, 'reset mail failed'),
    );
    app.addHook('onClose', async () => resetMails.close());
    const register = limiters(repos, 'register', options.registerLimit, {
      perAddress: 10,
      windowSeconds: 900,
    });
    const writeLimit = { burst: 30, burstSeconds: 10, perMinute: 120, ...options.writeLimit };
    const hashLimit = { concurrent: 2, queued: 32, ...options.hashLimit };
    const ctx: ServiceContext = {
      repos,
      tokens: createTokenService(
        await signingSecret(options, repos),
        options.tokenLifetimeSeconds ?? 7 * DAY_SECONDS,
      ),
      limits: {
        loginPerAccount: login.perAccount,
        loginPerAddress: login.perAddress,
        loginPerAccountAllAddresses: login.perAccountAllAddresses,
        resetPerAccountAddress: sharedLimiter(
          repos,
          'reset.perAccountAddress',
          resetLimit.perAccountAddress,
          dayMs,
        ),
        resetPerAddress: sharedLimiter(
          repos,
          'reset.perAddress',
          resetLimit.perAddress,
          resetLimit.windowSeconds * 1000,
        ),
        registerPerAddress: register.perAddress,
      },
      writes: {
        burst: sharedLimiter(
          repos,
          'write.burst',
          writeLimit.burst,
          writeLimit.burstSeconds * 1000,
        ),
        sustained: sharedLimiter(repos, 'write.perMinute', writeLimit.perMinute, 60_000),
      },
      budget: { ...DEFAULT_STORAGE_BUDGET, ...options.storageBudget },
      resetMails,
      hashes: new WorkGate(hashLimit.concurrent, hashLimit.queued),
      production: options.production ?? false,
      timeZone,
      resetLinkLifetimeSeconds: resetLifetime(options),
      mailer,
      publicUrl: () => {
        if (options.publicUrl) return options.publicUrl.replace(/\/+$/, '');
        const address = app?.server.address();
        if (!address || typeof address !== 'object') return 'http://localhost:8080';
        const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
        return `http://${host}:${address.port}`;
      },
      afterReply(work) {
        const running = new Promise<void>((resolve) => setImmediate(resolve))
          .then(work)
          .catch((err: unknown) => ctx.log.error({ err }, 'work after the reply failed'))
          .finally(() => pending.delete(running));
        pending.add(running);
      },
      settled: () => app!.zorvela.settled(),
      log: app.log,
    };
    const ready = readiness(db);

    // The client sends "content-type: application/json" on POSTs without a body too.
    const json = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
      if (typeof body === 'string' && body.trim() === '') done(null, undefined);
      else void json(req, body as string, done);
    });
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
      if (err instanceof DatabaseUnavailable) {
        req.log.warn({ err: (err.cause as Error | undefined)?.message }, 'database unavailable');
        return reply.code(503).header('retry-after', '5').send({
          data: null,
          message: 'Hizmet şu anda veritabanına ulaşamıyor. Lütfen biraz sonra yeniden deneyin.',
        });
      }
      if (err instanceof ApiError) {
        return reply
          .code(err.statusCode)
          .headers(err.headers)
          .send({ data: null, message: err.message });
      }
      const status = err.statusCode ?? 500;
      let message = 'Beklenmeyen bir hata oluştu.';
      let code = status;
      if (err.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
        code = 422;
        message = 'İstek gövdesi geçerli bir JSON değil.';
      } else if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        message = 'İstek gövdesi çok büyük.';
      } else if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
        message = 'Desteklenmeyen içerik türü.';
      } else if (status >= 400 && status < 500) {
        message = 'Geçersiz istek.';
      } else {
        req.log.error({ err }, 'request failed');
        code = 500;
      }
      return reply.code(code).send({ data: null, message });
    });

    await app.register(fastifyCompress, { global: true });
    registerSecurityHeaders(app);
    // For load balancers and orchestrators: no token, no data, one cheap query at most.
    app.get('/healthz', async () => ({ data: null, message: 'ok' }));
    app.get('/readyz', async (_req, reply) => {
      const problem = await ready();
      if (problem) return reply.code(503).send({ data: null, message: problem });
      return { data: null, message: 'ready' };
    });
    registerIdentityRoutes(app, ctx);
    registerOpenApiRoute(app);
    registerResetPage(app, ctx);
    // Everything in this scope needs a current token; the check runs before the body is read.
    await app.register(async (scope) => {
      scope.addHook('onRoute', (route) => {
        for (const method of ([] as string[]).concat(route.method)) {
          if (method !== 'HEAD') protectedRoutes.push({ method, url: route.url });
        }
      });
      scope.addHook('onRequest', async (req) => {
        // Writes are counted before the body is read, so a refused one costs next to nothing.
        req.user = await authenticate(ctx, req, req.method === 'POST');
      });
      registerSessionRoutes(scope, ctx);
      registerTrainingRoutes(scope, ctx);
      registerNutritionRoutes(scope, ctx);
      registerBodyValueRoutes(scope, ctx);
      registerNoteRoutes(scope, ctx);
    });
    registerMedia(app, mediaDir, media.pending);
    registerWebApp(app, options.webDir ?? null);

    await app.ready();
    if (!mailer)
      app.log.warn('No mail delivery set up (ZORVELA_MAIL_COMMAND): reset mails are not sent.');
    return app;
  } catch (err) {
    drawing?.cancel();
    if (app) await app.close();
    await db.close();
    throw err;
  }
}

export async function startServer(
  options: ServiceOptions & { port?: number; host?: string },
): Promise<RunningService> {
  const app = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (err) {
    await app.close();
    throw err;
  }
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : (options.port ?? 0);
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    app,
    demoAccounts: app.zorvela.demoAccounts,
    mediaReady: app.zorvela.mediaReady,
    outbox: async () => {
      await app.zorvela.settled();
      const mailer = app.zorvela.mailer;
      return mailer && 'list' in mailer ? (mailer as ReturnType<typeof folderMailer>).list() : [];
    },
    close: () => app.close(),
  };
}
