// A real HTTP server on 127.0.0.1 for the calls-class tests: the request layer
// is pointed at it, it answers with `reply` and keeps the last request it got.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { environment } from '../src/env';
import { toastHost } from '../src/platform/toast';

export type Seen = {
  method?: string;
  url: string;
  authorization?: string;
  /** The content-length header, when one was sent. */
  length?: string;
  body: string;
};

export type Stub = {
  reply: { status: number; body: string };
  seen: Seen;
  /** Short messages shown since the test started. */
  toasts: string[];
};

/** Starts the server around the file's tests; the test file mocks '../env'. */
export function startStubService(): Stub {
  const stub: Stub = { reply: { status: 200, body: '' }, seen: { url: '', body: '' }, toasts: [] };
  let server: http.Server;

  beforeAll(async () => {
    toastHost.attach((text) => stub.toasts.push(text));
    server = http.createServer((req, res) => {
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (c: string) => (body += c));
      req.on('end', () => {
        stub.seen = {
          method: req.method,
          url: req.url ?? '',
          authorization: req.headers.authorization,
          length: req.headers['content-length'],
          body,
        };
        res
          .writeHead(stub.reply.status, { 'content-type': 'application/json; charset=utf-8' })
          .end(stub.reply.body);
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    (environment as { baseApiUrl: string }).baseApiUrl =
      `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  });

  afterAll(() => new Promise((r) => server.close(r)));

  beforeEach(() => {
    stub.toasts.length = 0;
  });

  return stub;
}
