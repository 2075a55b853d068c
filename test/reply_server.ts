// A real HTTP server on 127.0.0.1 standing in for the service in request-layer
// tests: it answers every request with `reply`, keeps what it last received
// and points the app's API base address at itself. The test file still mocks
// '../env' so the settings module can be changed.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { environment } from '../src/env';
import { toastHost } from '../src/platform/toast';

export type Seen = {
  method?: string;
  url: string;
  authorization?: string;
  contentLength?: string;
  body: string;
};

export type ReplyServer = {
  reply: { status: number; body: string };
  seen: Seen;
  /** Short messages shown since the test began. */
  toasts: string[];
};

export function startReplyServer(): ReplyServer {
  const state: ReplyServer = {
    reply: { status: 200, body: '' },
    seen: { url: '', body: '' },
    toasts: [],
  };
  let server: http.Server;
  beforeAll(async () => {
    toastHost.attach((text) => state.toasts.push(text));
    server = http.createServer((req, res) => {
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (c: string) => (body += c));
      req.on('end', () => {
        state.seen = {
          method: req.method,
          url: req.url ?? '',
          authorization: req.headers.authorization,
          contentLength: req.headers['content-length'],
          body,
        };
        res
          .writeHead(state.reply.status, { 'content-type': 'application/json; charset=utf-8' })
          .end(state.reply.body);
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    (environment as { baseApiUrl: string }).baseApiUrl =
      `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  });
  afterAll(() => new Promise((r) => server.close(r)));
  beforeEach(() => {
    state.toasts.length = 0;
  });
  return state;
}
