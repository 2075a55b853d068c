// A stand-in for the REST service behind `global.fetch`: answers per method
// and path, and records every request the app sends.
import { endpointOf, errorReply } from '@zorvela/contract';
import { environment } from '../src/env';

export type Request = {
  method: string;
  /** Relative to the API base address, query included. */
  path: string;
  headers: Record<string, string>;
  /** The decoded JSON body, or undefined when none was sent. */
  body: unknown;
  /** The body text exactly as sent (so `3.0` and `3` differ), or undefined. */
  rawBody: string | undefined;
};

/**
 * A reply: status and envelope (written with JSON.stringify), or `raw` text
 * sent byte for byte with its own content type, or an Error to make fetch
 * reject (no response).
 *
 * An envelope must be one the service can send for that route (its contract);
 * a test that feeds the app something the service never sends says so with
 * `offContract: true`.
 */
export type Reply =
  | {
      status?: number;
      body?: unknown;
      offContract?: true;
      raw?: undefined;
      contentType?: undefined;
    }
  | { status?: number; raw: string; contentType?: string | null; body?: undefined }
  | Error;

/** Throws unless `reply` is a reply the service's contract allows for `route`. */
export function checkFixture(route: string, reply: Reply): void {
  if (reply instanceof Error || reply.raw !== undefined || reply.offContract) return;
  const [method = '', path = ''] = route.split(' ');
  const endpoint = endpointOf(method, path);
  if (!endpoint) throw new Error(`No such route in the service's contract: ${route}`);
  // The app reads a missing "data" or "message" as null.
  const given = (reply.body ?? {}) as Record<string, unknown>;
  const envelope = { data: null, message: null, ...given };
  const status = reply.status ?? 200;
  const result = (status === 200 ? endpoint.reply : errorReply).safeParse(envelope);
  if (!result.success) {
    const problems = result.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new Error(
      `The ${status} reply to ${route} is not one the service sends:\n  ${problems.join('\n  ')}\n` +
        JSON.stringify(reply.body),
    );
  }
}

type Handler = (req: Request) => Reply | Promise<Reply>;

export class FakeService {
  readonly requests: Request[] = [];
  private readonly routes = new Map<string, Handler>();

  /** `anyShape`: no contract check, for the readers' tests that feed them every shape. */
  constructor(private readonly options: { anyShape?: boolean } = {}) {}

  /** `route` is "METHOD path" with the path up to any query. */
  on(route: string, reply: Reply | Handler): this {
    const check = this.options.anyShape ? () => undefined : checkFixture;
    if (typeof reply !== 'function') check(route, reply);
    this.routes.set(
      route,
      typeof reply === 'function'
        ? async (req) => {
            const answer = await reply(req);
            check(route, answer);
            return answer;
          }
        : () => reply,
    );
    return this;
  }

  paths(): string[] {
    return this.requests.map((r) => `${r.method} ${r.path}`);
  }

  install(): this {
    global.fetch = jest.fn((url: RequestInfo | URL, init: RequestInit = {}) =>
      this.answer(String(url), init),
    ) as unknown as typeof fetch;
    return this;
  }

  private async answer(url: string, init: RequestInit) {
    if (!url.startsWith(environment.baseApiUrl)) throw new TypeError(`Unexpected URL ${url}`);
    const path = url.slice(environment.baseApiUrl.length);
    const method = init.method ?? 'GET';
    const req: Request = {
      method,
      path,
      headers: Object.fromEntries(init.headers as [string, string][]),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      rawBody: typeof init.body === 'string' ? init.body : undefined,
    };
    this.requests.push(req);
    const handler = this.routes.get(`${method} ${path.split('?')[0]}`);
    const reply: Reply = handler
      ? await handler(req)
      : { status: 404, body: { message: `no route ${method} ${path}` } };
    if (reply instanceof Error) throw reply;
    const text = reply.raw ?? JSON.stringify(reply.body ?? {});
    const contentType =
      reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
    const bytes = new TextEncoder().encode(text);
    return {
      status: reply.status ?? 200,
      headers: {
        get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
      },
      arrayBuffer: async () => bytes.buffer,
    };
  }
}

/** A request that never gets an answer until `release` is called. */
export function pending(): { handler: Handler; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => undefined;
  const gate = new Promise<Reply>((resolve) => (release = resolve));
  return { handler: () => gate, release: (reply) => release(reply) };
}
