/**
 * The service as Fastify plugins, composed by `buildServer` (app.ts). The security plugin
 * and metrics act on every route, so they are registered on the app itself; each group of
 * routes is a plugin of its own, and those behind a token carry the token check in their
 * own scope.
 */
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyPluginAsync, FastifyPluginOptions } from 'fastify';
import { DatabaseUnavailable } from '../db/sql';
import { ApiError } from '../lib/errors';
import { registerBodyValueRoutes } from '../routes/body_values';
import { registerIdentityRoutes, registerSessionRoutes } from '../routes/identity';
import { registerNoteRoutes } from '../routes/notes';
import { registerNutritionRoutes } from '../routes/nutrition';
import { registerOpenApiRoute } from '../routes/openapi';
import { registerResetPage } from '../routes/reset_page';
import { registerTrainingRoutes } from '../routes/trainings';
import { authenticate, type ServiceContext } from './context';
import { registerMetrics, type ServiceMetrics } from './metrics';
import { registerMedia, registerSecurityHeaders, registerWebApp } from './web';

/** A plugin that acts on the app that registers it, not on a scope of its own. */
function onTheApp<T extends FastifyPluginOptions>(
  plugin: FastifyPluginAsync<T>,
): FastifyPluginAsync<T> {
  return Object.assign(plugin, { [Symbol.for('skip-override')]: true });
}

type WithContext = { ctx: ServiceContext };

/** Security headers, request bodies and their limits, and the error envelope. */
export const securityPlugin = onTheApp(async (app: FastifyInstance) => {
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
      // The error's message and code only: a driver's details may quote the row's values.
      req.log.error(
        { err: { message: err.message, code: err.code, stack: err.stack } },
        'request failed',
      );
      code = 500;
    }
    return reply.code(code).send({ data: null, message });
  });

  await app.register(fastifyCompress, { global: true });
  registerSecurityHeaders(app);
});

/** Request counts and times of every route, and `/metrics` for a caller with the token. */
export const metricsPlugin = onTheApp(
  async (app: FastifyInstance, o: { metrics: ServiceMetrics; token?: string }) => {
    registerMetrics(app, o.metrics, o.token);
  },
);

/** For load balancers and orchestrators: no token, no data, one cheap query at most. */
export const healthPlugin: FastifyPluginAsync<{ ready: () => Promise<string | null> }> = async (
  app,
  { ready },
) => {
  app.get('/healthz', async () => ({ data: null, message: 'ok' }));
  app.get('/readyz', async (_req, reply) => {
    const problem = await ready();
    if (problem) return reply.code(503).send({ data: null, message: problem });
    return { data: null, message: 'ready' };
  });
};

/**
 * Puts the token check on every route the scope registers from here on; it runs before the
 * body is read, and a write is counted on the account's limits in the same step.
 */
function behindToken(scope: FastifyInstance, ctx: ServiceContext): void {
  scope.addHook('onRoute', (route) => {
    for (const method of ([] as string[]).concat(route.method)) {
      if (method !== 'HEAD') scope.zorvela.protectedRoutes.push({ method, url: route.url });
    }
  });
  scope.addHook('onRequest', async (req) => {
    req.user = await authenticate(ctx, req, req.method === 'POST');
  });
}

/**
 * Login, registration, reset requests, the reset page and the API's description; the token
 * refresh behind a token.
 */
export const identityPlugin: FastifyPluginAsync<WithContext> = async (app, { ctx }) => {
  registerIdentityRoutes(app, ctx);
  registerOpenApiRoute(app);
  registerResetPage(app, ctx);
  await app.register(async (scope) => {
    behindToken(scope, ctx);
    registerSessionRoutes(scope, ctx);
  });
};

export const trainingsPlugin: FastifyPluginAsync<WithContext> = async (app, { ctx }) => {
  behindToken(app, ctx);
  registerTrainingRoutes(app, ctx);
};

/** The food diary and the body values it is measured against. */
export const nutritionPlugin: FastifyPluginAsync<WithContext> = async (app, { ctx }) => {
  behindToken(app, ctx);
  registerNutritionRoutes(app, ctx);
  registerBodyValueRoutes(app, ctx);
};

export const notesPlugin: FastifyPluginAsync<WithContext> = async (app, { ctx }) => {
  behindToken(app, ctx);
  registerNoteRoutes(app, ctx);
};

export const mediaPlugin: FastifyPluginAsync<{
  dir: string;
  pending: (fileName: string) => boolean;
}> = async (app, { dir, pending }) => registerMedia(app, dir, pending);

/** The exported web app; its not-found answer is the app's for every path. */
export const webPlugin = onTheApp(async (app: FastifyInstance, o: { dir: string | null }) =>
  registerWebApp(app, o.dir),
);
