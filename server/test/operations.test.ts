/*
 * Checks over HTTP how the metrics page is guarded and what it contains, and which origin a
 * password reset link carries; the settings tests call the reading functions directly, without a
 * service. Tests that need a different setting start their own service and close it in a finally
 * block, while the others share one per describe. Reset links are read back from the outbox after
 * a request with a chosen Host header.
 */
import http from 'node:http';
import { readSettings } from '../config';
import { resolveTimeZone } from '../lib/dates';
import { startTestService, type TestService } from './helpers';

const METRICS_TOKEN = 'metrics-token-for-the-tests-0123456789';

describe('metrics', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService({ metricsToken: METRICS_TOKEN });
  });
  afterAll(() => s.close());

  // Without an argument no authorization header is sent at all, which is a different case from an
  // empty one.
  const scrape = (authorization?: string) =>
    fetch(`${s.url}/metrics`, { headers: authorization ? { authorization } : {} });

  it('counts a request by route and status, and its duration, in the Prometheus text format', async () => {
    const user = await s.newUser();
    expect((await s.call('GET', 'usernotes/getlistasuser', { token: user.token })).status).toBe(
      200,
    );
    const res = await scrape(`Bearer ${METRICS_TOKEN}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = await res.text();
    const series = '{method="GET",route="/api/usernotes/getlistasuser",status="200"}';
    // The count is exactly 1 because no other test sharing this service calls this route.
    expect(text).toContain(`zorvela_http_requests_total${series} 1`);
    expect(text).toContain(`zorvela_http_request_duration_seconds_count${series} 1`);
    // The +Inf bucket takes in every duration, so it must equal the count checked above.
    expect(text).toMatch(
      /zorvela_http_request_duration_seconds_bucket\{method="GET",route="\/api\/usernotes\/getlistasuser",status="200",le="\+Inf"\} 1/,
    );
    expect(text).toContain('# TYPE zorvela_rate_limit_refusals_total counter');
    // These values depend on what the service is doing at the moment, so only their form is
    // checked.
    expect(text).toMatch(/^zorvela_picture_queue \d+$/m);
    expect(text).toMatch(/^zorvela_password_hashes\{state="waiting"\} \d+$/m);
    // Every line is a comment or `name{labels} value`.
    for (const line of text.trimEnd().split('\n')) {
      // trimEnd has removed the final newline; otherwise the split would end in an empty string,
      // which this pattern refuses.
      expect(line).toMatch(/^(# (HELP|TYPE) \w+ .+|\w+(\{[^}]*\})? [\d.e+-]+)$/);
    }
  });

  it('counts a write refused by its limit', async () => {
    const limited = await startTestService({
      metricsToken: METRICS_TOKEN,
      writeLimit: { burst: 1 },
    });
    try {
      const user = await limited.newUser();
      const add = () =>
        limited.call('POST', 'usernotes/add', {
          token: user.token,
          body: { title: 'a', body: 'b' },
        });
      // Array elements are evaluated from left to right, so the second write starts only after the
      // first has been answered and has used up the burst of 1.
      expect([(await add()).status, (await add()).status]).toEqual([200, 429]);
      // The scheme is in lower case here and capitalised in the test above; both must be accepted.
      const text = await (
        await fetch(`${limited.url}/metrics`, {
          headers: { authorization: `bearer ${METRICS_TOKEN}` },
        })
      ).text();
      expect(text).toContain('zorvela_rate_limit_refusals_total{route="/api/usernotes/add"} 1');
    } finally {
      await limited.close();
    }
  });

  // The last row names a scheme with no token after it. fetch strips trailing whitespace from
  // header values, so the service receives just "bearer".
  it.each([
    ['no token', undefined],
    ['a wrong token', 'Bearer not-the-metrics-token'],
    ['a user’s kind of header', 'bearer '],
  ])('answers %s with 401 and no metrics', async (_name, authorization) => {
    const res = await scrape(authorization);
    expect(res.status).toBe(401);
    expect(await res.text()).not.toContain('zorvela_');
  });

  it('is not served at all when no metrics token is set', async () => {
    const plain = await startTestService();
    try {
      const res = await fetch(`${plain.url}/metrics`, {
        headers: { authorization: `Bearer ${METRICS_TOKEN}` },
      });
      // The token sent is one that opens the page elsewhere, so the 404 comes from the absent
      // setting and not from a wrong token.
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('zorvela_');
    } finally {
      await plain.close();
    }
  });
});

/** The reset link mailed for a request that named `host` as its Host. */
async function resetLinkFor(s: TestService, host: string): Promise<string> {
  const user = await s.newUser();
  // Mails already in the outbox are counted first, so that only one sent by this request can be
  // returned below.
  const before = (await s.outbox()).length;
  const status = await new Promise<number>((resolve, reject) => {
    // The host header goes out as given while the connection still goes to the service's own url.
    // With agent false the request gets a connection of its own that is not kept for reuse.
    const req = http.request(
      `${s.url}/api/auth/createandsendpasswordlink?userNameOrEmail=${encodeURIComponent(user.email)}`,
      { headers: { host }, agent: false },
      (res) => {
        // The body has to be consumed, or the end event that settles the promise would not come.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end();
  });
  expect(status).toBe(200);
  return (await s.outbox()).slice(before).at(-1)!.link!;
}

describe('reset link origin', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  // Each row holds the Host to send and the origin to expect, as functions because the port is
  // known only once the service has started. A foreign name and a wrong port both fall back to the
  // listening address.
  it.each([
    [
      'localhost',
      (port: number) => `localhost:${port}`,
      (port: number) => `http://localhost:${port}`,
    ],
    [
      'the listening address',
      (port: number) => `127.0.0.1:${port}`,
      (port: number) => `http://127.0.0.1:${port}`,
    ],
    ['another site', () => 'evil.example', (port: number) => `http://127.0.0.1:${port}`],
    ['another port', () => 'localhost:1', (port: number) => `http://127.0.0.1:${port}`],
  ])('for a request to %s', async (_name, host, origin) => {
    const link = await resetLinkFor(s, host(s.port));
    // Matching through to "?token=" compares the whole origin, port included, so a longer host or
    // an extra path would fail.
    expect(link.startsWith(`${origin(s.port)}/reset-password?token=`)).toBe(true);
  });

  it('is the configured public address, whatever the Host', async () => {
    const pub = await startTestService({ publicUrl: 'https://zorvela.example/' });
    try {
      // This Host would be taken over by a service without a public address, so the result shows
      // that the setting wins. The slash ending the setting must not be doubled in the link.
      const link = await resetLinkFor(pub, `localhost:${pub.port}`);
      expect(link.startsWith('https://zorvela.example/reset-password?token=')).toBe(true);
    } finally {
      await pub.close();
    }
  });
});

describe('settings', () => {
  // The variables are built from nothing, so the environment of the test process has no influence.
  const env = (vars: Record<string, string>) => vars as NodeJS.ProcessEnv;

  it('stamps days in Europe/Istanbul unless ZORVELA_TZ names another zone', () => {
    expect(resolveTimeZone(readSettings(env({})).service.timeZone)).toBe('Europe/Istanbul');
    // A value of only a space counts as not set.
    expect(resolveTimeZone(readSettings(env({ ZORVELA_TZ: ' ' })).service.timeZone)).toBe(
      'Europe/Istanbul',
    );
    expect(resolveTimeZone(readSettings(env({ ZORVELA_TZ: 'UTC' })).service.timeZone)).toBe('UTC');
  });

  it('takes the metrics token from ZORVELA_METRICS_TOKEN', () => {
    expect(readSettings(env({})).service.metricsToken).toBeUndefined();
    expect(readSettings(env({ ZORVELA_METRICS_TOKEN: METRICS_TOKEN })).service.metricsToken).toBe(
      METRICS_TOKEN,
    );
  });
});
