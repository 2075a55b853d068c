import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { resolveFile, sendFile } from './static_files';

// The policy of the web app: our own origin for code, data and media, plus what the
// embedded YouTube player needs. The player is an iframe and runs its scripts in its own
// document, so it needs frame-src only; no third-party script is allowed here.
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https://i.ytimg.com https://img.youtube.com",
  "font-src 'self' data:",
  "connect-src 'self'",
  "media-src 'self' blob:",
  'frame-src https://www.youtube.com https://www.youtube-nocookie.com',
  "frame-ancestors 'none'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

const HASHED_ASSETS = `${path.sep}_expo${path.sep}static${path.sep}`;

const isApi = (url: string) => /^\/api(\/|$|\?)/i.test(url);
const isMedia = (url: string) => /^\/media(\/|$|\?)/i.test(url);

/** Headers every reply carries; the CSP only where a document is served. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  // A callback hook, not an async one: it runs on every reply, and a promise per reply shows.
  app.addHook('onSend', (req, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    if (!reply.hasHeader('referrer-policy')) {
      // The YouTube player refuses to play without at least the page's origin.
      reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    }
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', APP_CSP);
    }
    if (isApi(req.url) && !reply.hasHeader('cache-control')) {
      reply.header('cache-control', 'no-store');
    }
    done(null, payload);
  });
}

const NOT_FOUND = { data: null, message: 'İstenen adres bulunamadı.' };

const NOT_READY = { data: null, message: 'Resim henüz hazır değil.' };

/** `pending` names the pictures that are due but not drawn yet: those are answered 503. */
export function registerMedia(
  app: FastifyInstance,
  mediaDir: string,
  pending: (fileName: string) => boolean = () => false,
): void {
  const root = path.resolve(mediaDir);
  app.get('/media/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*'];
    const file = await resolveFile(root, name);
    if (!file && pending(name)) {
      return reply
        .code(503)
        .header('retry-after', '5')
        .header('cache-control', 'no-store')
        .send(NOT_READY);
    }
    if (!file) return reply.code(404).send(NOT_FOUND);
    return sendFile(req, reply, file, 'public, max-age=86400');
  });
}

/**
 * Serves the exported web app. Hashed bundles are cached for a year; index.html is
 * revalidated every time so a new build is picked up at once. Unknown paths without a file
 * extension get index.html, as a single-page app expects.
 */
export function registerWebApp(app: FastifyInstance, webDir: string | null): void {
  const root = webDir ? path.resolve(webDir) : null;
  const index = root && path.join(root, 'index.html');
  const hasApp = index !== null && fs.existsSync(index);

  const cacheFor = (file: string) =>
    file.includes(HASHED_ASSETS)
      ? 'public, max-age=31536000, immutable'
      : file.endsWith('.html')
        ? 'no-cache'
        : 'public, max-age=3600';

  const page = async (req: FastifyRequest, reply: FastifyReply) => {
    const urlPath = (req.params as { '*'?: string })['*'] ?? '';
    if (isApi(req.url) || isMedia(req.url)) return reply.code(404).send(NOT_FOUND);
    if (hasApp && root && index) {
      const file = urlPath === '' ? index : await resolveFile(root, urlPath);
      if (file) return sendFile(req, reply, file, cacheFor(file));
      if (!path.posix.basename(urlPath).includes('.'))
        return sendFile(req, reply, index, 'no-cache');
      return reply.code(404).send(NOT_FOUND);
    }
    return reply
      .code(503)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        '<!doctype html><html lang="tr"><meta charset="utf-8"><title>Zorvela</title>' +
          '<p>Web uygulaması henüz derlenmedi. Servis yalnızca API olarak çalışıyor (/api/).</p></html>',
      );
  };
  app.get('/', page);
  app.get('/*', page);

  app.setNotFoundHandler(async (_req, reply) => reply.code(404).send(NOT_FOUND));
}
