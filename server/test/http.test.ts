/*
 * Drives one running service over HTTP and checks reply envelopes, compression, cache and security
 * headers, health probes and the delivery of static web files. A temporary web folder is filled
 * while the module loads; `beforeAll` hands it to the service and registers a user, and the tests
 * share that service and that user's token. API requests go through `svc.call`, pages through
 * `fetch`, and `node:http` steps in where `fetch` would rewrite the path or decode the body. At
 * the end the service is closed before the folder it serves from is removed.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { startTestService, type TestService } from './helpers';

// A stand-in for an exported web app: index.html, a hashed bundle, a plain file, a dotfile.
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-web-'));
// Creates the parent folders too, so it has to run before the bundle is written into them.
fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
fs.writeFileSync(path.join(webDir, '_expo/static/js/web/index-abc123.js'), 'console.log(1);');
fs.writeFileSync(path.join(webDir, 'favicon.ico'), 'ico');
fs.writeFileSync(path.join(webDir, '.build-stamp'), 'hash');

/**
 * Sends `rawPath` exactly as given: the `path` option replaces the path of the URL, which then
 * supplies only host and port. `svc` is read when the function is called, so it may be declared
 * further down, but calls must wait until `beforeAll` has run.
 */
function rawStatus(rawPath: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${svc.url}/`, { path: rawPath }, (res) => {
      // Discards the body; an unread response would keep its connection busy.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

let svc: TestService;
let token: string;
beforeAll(async () => {
  svc = await startTestService({ webDir });
  token = (await svc.newUser()).token;
});
afterAll(async () => {
  await svc.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('envelope and transport', () => {
  it('takes a JSON content type with an empty body as no body', async () => {
    // A delete as the app sends it: content-type set, length 0.
    const reply = await svc.call('POST', 'usernotes/delete?userNoteId=12345', { token });
    // The note id travels in the query, so the empty body must not be refused as bad JSON.
    expect(reply.status).toBe(404);
    expect(reply.body.message).toEqual(expect.any(String));
    const add = await svc.call('POST', 'usernotes/add', { token });
    // With the same empty body, an endpoint that needs fields answers 422.
    expect(add.status).toBe(422);
  });

  it.each([
    ['malformed JSON', '{"title": ', 422],
    ['a JSON array', '[1,2]', 422],
    ['a JSON string', '"text"', 422],
  ])('answers %s with %i and an envelope', async (_name, rawBody, status) => {
    // The array and the string are valid JSON but not objects, and get the same 422 as text that
    // does not parse.
    const reply = await svc.call('POST', 'usernotes/add', { token, rawBody });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(reply.body).toEqual({ data: null, message: expect.any(String) });
  });

  it('answers unknown API paths and methods with a 404 envelope', async () => {
    for (const [method, p] of [
      ['GET', 'nothing/here'],
      ['POST', 'trainings/getlist'],
    ] as const) {
      const reply = await svc.call(method, p, { token });
      // Comparing the path together with the status makes a failure name the path at fault.
      // `trainings/getlist` exists for GET, so a wrong method counts as 404 here, not 405.
      expect([p, reply.status]).toEqual([p, 404]);
      expect(reply.body).toEqual({ data: null, message: expect.any(String) });
    }
  });

  it('compresses large replies and keeps API answers out of caches', async () => {
    // node:http, unlike fetch, leaves the body as it came over the wire.
    const { headers, raw } = await new Promise<{
      headers: http.IncomingHttpHeaders;
      raw: Buffer;
    }>((resolve, reject) => {
      http
        .get(
          `${svc.url}/api/foods/getlist`,
          { headers: { authorization: `bearer ${token}`, 'accept-encoding': 'gzip' } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            // The chunks are joined before unpacking, because a single chunk need not be a
            // complete gzip stream.
            res.on('end', () => resolve({ headers: res.headers, raw: Buffer.concat(chunks) }));
          },
        )
        .on('error', reject);
    });
    expect(headers['content-encoding']).toBe('gzip');
    expect(headers['cache-control']).toBe('no-store');
    expect(headers['x-content-type-options']).toBe('nosniff');
    // The floor of 100 rows makes sure that the reply compressed here really was a large one.
    expect(JSON.parse(gunzipSync(raw).toString('utf8')).data.length).toBeGreaterThanOrEqual(100);
  });
});

describe('health', () => {
  it.each([
    ['/healthz', 'ok'],
    ['/readyz', 'ready'],
  ])('answers %s without a token, with no data', async (pathName, message) => {
    const res = await fetch(`${svc.url}${pathName}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({ data: null, message });
  });
});

describe('web app', () => {
  it('serves index.html with the security headers at / and for app routes', async () => {
    for (const p of ['/', '/notes/12', '/Some/Deep/Route']) {
      const res = await fetch(`${svc.url}${p}`);
      expect([p, res.status]).toEqual([p, 200]);
      // No file exists for `/notes/12` or the deep route, so the page must come from the fallback
      // to `index.html`.
      expect(await res.text()).toContain('id="root"');
      // `no-cache` lets a browser store the page but makes it ask again before each use, so it
      // soon learns of newly named bundles.
      expect(res.headers.get('cache-control')).toBe('no-cache');
      const csp = res.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("frame-ancestors 'none'");
      // The blank after the name keeps `script-src` from matching a longer name such as
      // `script-src-elem`.
      const directive = (name: string) =>
        csp
          .split(';')
          .map((d) => d.trim())
          .find((d) => d.startsWith(`${name} `));
      expect(directive('script-src')).toBe("script-src 'self'");
      // Further frame sources may be listed, but both of these must be there; a missing directive
      // gives `undefined` and fails.
      expect(directive('frame-src')?.split(' ')).toEqual(
        expect.arrayContaining(['https://www.youtube.com', 'https://www.youtube-nocookie.com']),
      );
      expect(csp).toMatch(/img-src 'self'/);
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  it('caches hashed bundles long, revalidates by ETag, and hides what is not public', async () => {
    const bundle = await fetch(`${svc.url}/_expo/static/js/web/index-abc123.js`);
    expect(bundle.status).toBe(200);
    expect(bundle.headers.get('content-type')).toContain('javascript');
    // `immutable` suits only files whose name changes with their content, as a hashed bundle's
    // does.
    expect(bundle.headers.get('cache-control')).toContain('immutable');
    const etag = bundle.headers.get('etag')!;
    const again = await fetch(`${svc.url}/_expo/static/js/web/index-abc123.js`, {
      headers: { 'if-none-match': etag },
    });
    expect(again.status).toBe(304);

    await bundle.arrayBuffer();
    const icon = await fetch(`${svc.url}/favicon.ico`);
    expect(icon.headers.get('cache-control')).toContain('max-age=3600');
    await icon.arrayBuffer();
    // Sent as raw paths: fetch would normalise the dot segments away before sending.
    for (const p of [
      '/.build-stamp',
      '/missing.js',
      '/media/../test.db',
      '/media/%2e%2e/test.db',
      '/media/%252e%252e/test.db',
      '/media/..%2f..%2fetc%2fpasswd',
      '/media/.media-stamp',
    ]) {
      // `.build-stamp` does exist in the web folder, so its 404 comes from a rule about dotfiles.
      // `/missing.js` must not fall back to `index.html` as app routes do. The media paths try to
      // climb out plainly, encoded once and encoded twice: `%252e` decodes to `%2e`, and only a
      // second decoding makes it a dot.
      expect([p, await rawStatus(p)]).toEqual([p, 404]);
    }
  });
});
