/*
 * Runs BaseApi against a local HTTP server, so that headers, bytes, timeouts and dropped
 * connections are real. A test puts the wanted answer into a shared variable, makes the call, then
 * compares the result or error, the toasts shown and, where a server was reached, the request it
 * recorded. One large table covers get and post; smaller suites cover the parsed payloads, the
 * charset choice and the end of a session after a 401. Since reply, received and toasts are shared
 * by the whole file, the tests must run one after another and reset what they read.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { environment } from '../env';
import { toastHost } from '../platform/toast';
import { ApiError, type ApiErrorKind } from '../shared/api_error';
import { globals } from '../shared/globals';
import { t } from '../shared/i18n';
import { LosslessNumber, real, stringifyJson, type JsonObject } from '../model/json';
import { LocalStorage } from '../shared/local_storage';
import { onSessionExpired, sessionEnded } from '../shared/session';
import { BaseApi, charsetOf, type ApiResult } from './base_api';

// Jest lifts this call above the imports, so BaseApi gets this object too. The addresses only fill
// the place until a test sets the server's own, whose port is not known before it listens.
jest.mock('../env', () => ({
  environment: { baseApiUrl: 'http://127.0.0.1:9/api/', baseMediaUrl: 'http://127.0.0.1:9/' },
  probeHost: '127.0.0.1',
}));

/**
 * The same object that BaseApi imports, seen as writable. Tests change its member; a new object
 * would not reach the code under test.
 */
const settings = environment as { baseApiUrl: string };

/**
 * What the server should answer. Left empty, it means status 200, UTF-8 JSON as content type and
 * an empty body.
 */
interface Reply {
  status?: number;
  /** null sends no content-type header. */
  contentType?: string | null;
  /**
   * A Buffer is for bytes that a string could not carry as they are, such as Latin-1 text or
   * broken UTF-8, since strings are sent as UTF-8.
   */
  body?: string | Buffer;
  /** never: no answer at all; stall: headers and part of the body, then nothing; break: connection dropped mid-body. */
  fault?: 'never' | 'stall' | 'break';
  /** Requests whose URL holds this text are answered 100 ms late. */
  lateFor?: string;
}

/**
 * One row of the table. What is left out falls back to a GET of auth/refreshtoken with no stored
 * token and the language tr-TR. A row gives either a result or an error; the error is looked at
 * first.
 */
interface Case {
  name: string;
  method?: 'GET' | 'POST';
  path?: string;
  body?: JsonObject | null;
  token?: string;
  /**
   * null and undefined differ: undefined keeps the tr-TR set before the test, while null stores a
   * missing language and checks that the header still says tr-TR.
   */
  lang?: string | null;
  reply: Reply;
  base?: 'closed port';
  /**
   * Three outcomes are kept apart: null when the reply holds neither data nor a message, the empty
   * text when a failure was already shown as a toast, and otherwise the payload as JSON or the
   * message.
   */
  result?: string | null;
  error?: ApiErrorKind;
  /** The one short message expected; none when undefined. */
  toast?: string;
  /** What the server must receive as body; empty by default. */
  sent?: string;
}

/**
 * The headers stay in Node's raw form, which keeps the order and spelling of names that the parsed
 * form would lose.
 */
interface Received {
  method: string;
  url: string;
  rawHeaders: string[];
  body: Buffer;
}

let server: http.Server;
let base = '';
let closedBase = '';
/**
 * Read while the request is being answered, not when the server is created, so a test must set it
 * before it calls and leave it until the answer is out.
 */
let reply: Reply = {};
let received: Received | null = null;
const toasts: string[] = [];

beforeAll(async () => {
  // Takes the place of the screen: a message the layer shows is collected here in order.
  toastHost.attach((text) => toasts.push(text));
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Answers only once the whole request body is in, so received is complete by the time the
    // client sees a full reply.
    req.on('end', () => {
      received = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      };
      // The request is recorded, then left open without an answer. Only the client's own timeout
      // ends the call.
      if (reply.fault === 'never') return;
      if (reply.lateFor && req.url?.includes(reply.lateFor)) {
        setTimeout(() => answer(res), 100);
        return;
      }
      answer(res);
    });
  });
  function answer(res: http.ServerResponse) {
    const body = Buffer.from(reply.body ?? '');
    const headers: Record<string, string | number> = {};
    // undefined means the default type, null means no header at all. A plain ?? would merge the
    // two and lose the tests without a content type.
    const contentType =
      reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
    if (contentType !== null) headers['content-type'] = contentType;
    if (reply.fault) {
      // Promises 100 bytes more than it sends, so the client cannot take the body as finished.
      // With stall it waits for the rest until its timeout.
      res.writeHead(reply.status ?? 200, { ...headers, 'content-length': body.length + 100 });
      res.write(body);
      // Dropped one turn later, after the headers and the first part have been handed over, so
      // that the break comes in the body and not before the reply.
      if (reply.fault === 'break') setImmediate(() => res.destroy());
      return;
    }
    res.writeHead(reply.status ?? 200, headers).end(body);
  }
  // Port 0 lets the system pick a free one, so the address can be built only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;

  // Opens a server just to learn a free port and closes it again. With nothing listening there, a
  // connection is refused at once.
  const closed = http.createServer();
  await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
  closedBase = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/api/`;
  await new Promise((r) => closed.close(r));
});

afterAll(async () => {
  // The never and stall cases can leave connections open, and close waits for open ones, so they
  // are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

const OUR_HEADERS = ['content-type', 'accept', 'accept-language', 'authorization'];
const JSON_TYPE = 'application/json; charset=UTF-8';
const latin1 = (text: string) => Buffer.from(text, 'latin1');
/**
 * Built from the same translated text the app uses, so the expected toast follows a change of
 * wording.
 */
const serverError = (status: number) => t('serverError').replace('{status}', String(status));
const requestFailed = (status: number) => t('requestFailed').replace('{status}', String(status));

/**
 * The rows fix how a reply becomes a result. Status 200 must be a JSON object with data that is an
 * object, list, text or null, else the call throws badResponse. Other statuses give the empty text
 * and a toast, 201 included. 422 stands between: its message is shown like that of a 400, but a
 * body that is not JSON throws. Numbers are compared as text, because 2.0 or a 23-digit id would
 * change if it passed through a JavaScript number.
 */
const cases: Case[] = [
  {
    name: 'no stored token: authorization is "bearer " and data is re-encoded',
    reply: { body: '{"data":{"id":1},"message":null}' },
    result: '{"id":1}',
  },
  {
    name: 'the stored token follows "bearer "; path and query are appended unchanged',
    path: 'userfoodvalues/getlistbyuserid?userId=5&x=%20',
    token: 'aaa.bbb.ccc',
    reply: { body: '{ "data" : [ {"b":1,"a":"x"} ] }' },
    result: '[{"b":1,"a":"x"}]',
  },
  {
    name: 'empty data array yields the message',
    reply: { body: '{"data":[],"message":"x"}' },
    result: 'x',
  },
  {
    name: 'empty data object or text yields the message',
    reply: { body: '{"data":{},"message":"kaydedildi"}' },
    result: 'kaydedildi',
  },
  { name: 'a text payload keeps its quotes', reply: { body: '{"data":"abc"}' }, result: '"abc"' },
  { name: 'null data and no message is absent', reply: { body: '{"data":null}' }, result: null },
  {
    name: 'empty data text and no message is absent',
    reply: { body: '{"data":""}' },
    result: null,
  },
  {
    name: 'number lexemes survive re-encoding',
    reply: { body: '{"data":{"mealPartEntityId":2.0,"id":12345678901234567890123,"g":1e2}}' },
    result: '{"mealPartEntityId":2.0,"id":12345678901234567890123,"g":1e2}',
  },
  {
    name: 'integer-like member names keep the order received',
    reply: { body: '{"data":{"b":1,"10":2,"2":[{"1":true,"a":80.0}]},"message":null}' },
    result: '{"b":1,"10":2,"2":[{"1":true,"a":80.0}]}',
  },
  {
    name: 'whole reals keep their decimal point',
    reply: { body: '{"data":[{"amount":80.0,"id":3,"fat":-0.0}]}' },
    result: '[{"amount":80.0,"id":3,"fat":-0.0}]',
  },
  {
    name: 'escapes come back in plain form',
    reply: { body: '{"data":{"t":"\\u011f\\/\\n"}}' },
    result: '{"t":"ğ/\\n"}',
  },
  {
    name: 'status 400 shows the message',
    reply: { status: 400, body: '{"message":"m","data":{"id":1}}' },
    result: '',
    toast: 'm',
  },
  {
    name: 'status 500 with an HTML page names the server error instead of the markup',
    reply: { status: 500, contentType: 'text/html', body: '<html><b>Hata</b></html>' },
    result: '',
    toast: serverError(500),
  },
  {
    name: 'status 401 with an empty body names the failed request',
    reply: { status: 401, contentType: null },
    result: '',
    toast: requestFailed(401),
  },
  {
    name: 'status 201 is a failure',
    reply: { status: 201, body: '{"data":{"id":1},"message":"created"}' },
    result: '',
    toast: 'created',
  },
  {
    name: 'status 404 with JSON but no text message names the failed request',
    reply: { status: 404, body: '{"message":null,"code":7}' },
    result: '',
    toast: requestFailed(404),
  },
  {
    name: 'status 400 with a Latin-1 message decodes it',
    reply: {
      status: 400,
      contentType: 'application/json; charset=ISO-8859-1',
      body: latin1('{"message":"Çok büyük"}'),
    },
    result: '',
    toast: 'Çok büyük',
  },
  {
    name: 'status 422 shows the message',
    reply: { status: 422, body: '{"message":"Şifre çok kısa"}' },
    result: '',
    toast: 'Şifre çok kısa',
  },
  {
    name: 'status 422 without a message names the failed request',
    reply: { status: 422, body: '{"errors":[]}' },
    result: '',
    toast: requestFailed(422),
  },
  {
    name: 'status 422 with a body that is not JSON fails',
    reply: { status: 422, contentType: 'text/plain', body: 'Unprocessable' },
    error: 'badResponse',
  },
  {
    name: 'status 200 with a body that is not JSON fails',
    reply: { contentType: 'text/html', body: '<html></html>' },
    error: 'badResponse',
  },
  { name: 'status 200 with a JSON list fails', reply: { body: '[1]' }, error: 'badResponse' },
  {
    name: 'status 200 with numeric data fails',
    reply: { body: '{"data":5}' },
    error: 'badResponse',
  },
  {
    name: 'status 200 with boolean data fails',
    reply: { body: '{"data":false,"message":"x"}' },
    error: 'badResponse',
  },
  {
    name: 'status 200 with a message that is not text fails',
    reply: { body: '{"message":3}' },
    error: 'badResponse',
  },
  {
    name: 'UTF-8 named: Turkish letters arrive intact',
    reply: { contentType: 'application/json;charset=UTF8', body: '{"data":"ğüşöçıİ"}' },
    result: '"ğüşöçıİ"',
  },
  {
    name: 'no charset named: decoded as UTF-8',
    reply: { contentType: 'application/json', body: '{"data":"ğüşöçıİ"}' },
    result: '"ğüşöçıİ"',
  },
  {
    name: 'no content-type at all: decoded as UTF-8',
    reply: { contentType: null, body: '{"data":"ğüşöçıİ"}' },
    result: '"ğüşöçıİ"',
  },
  {
    name: 'a charset the layer does not read: decoded as UTF-8',
    reply: { contentType: 'application/json; charset=windows-1254', body: '{"data":"ğış"}' },
    result: '"ğış"',
  },
  {
    name: 'ISO-8859-1 named (quoted alias): Latin-1 bytes decoded',
    reply: {
      contentType: 'application/json; charset="Latin1"',
      body: latin1('{"data":"Çörek über"}'),
    },
    result: '"Çörek über"',
  },
  {
    name: 'US-ASCII named',
    reply: { contentType: 'application/json; charset=us-ascii', body: '{"data":{"a":"plain"}}' },
    result: '{"a":"plain"}',
  },
  {
    name: 'US-ASCII named but a byte above 0x7f fails',
    reply: { contentType: 'application/json; charset=ascii', body: latin1('{"data":"ü"}') },
    error: 'badResponse',
  },
  {
    name: 'malformed UTF-8 fails rather than being replaced',
    reply: { body: Buffer.from([...Buffer.from('{"data":"'), 0xc3, 0x28, ...Buffer.from('"}')]) },
    error: 'badResponse',
  },
  {
    name: 'lang without a value sends tr-TR',
    lang: null,
    reply: { body: '{"message":"ok"}' },
    result: 'ok',
  },
  {
    name: 'lang is sent as it stands',
    lang: 'en-US',
    reply: { body: '{"message":"ok"}' },
    result: 'ok',
  },
  {
    name: 'POST sends the body as compact UTF-8 JSON, reals with a decimal point',
    method: 'POST',
    path: 'userFoodValues/add',
    body: { note: 'Ayşe "A"', gram: real(150), id: 3, missing: null },
    reply: { body: '{"message":"eklendi"}' },
    result: 'eklendi',
    sent: '{"note":"Ayşe \\"A\\"","gram":150.0,"id":3,"missing":null}',
  },
  {
    name: 'POST without a body sends no body but still the content-type',
    method: 'POST',
    path: 'usernotes/delete?userNoteId=4',
    reply: { body: '{"message":"silindi"}' },
    result: 'silindi',
  },
  {
    name: 'POST with a null body sends no body',
    method: 'POST',
    path: 'auth/login',
    body: null,
    reply: { status: 400, body: '{"message":"m"}' },
    result: '',
    toast: 'm',
  },
  { name: 'a server that never answers times out', reply: { fault: 'never' }, error: 'timeout' },
  {
    name: 'a reply that stops mid-body times out',
    reply: { fault: 'stall', body: '{"data":' },
    error: 'timeout',
  },
  {
    name: 'a connection dropped mid-body is a network failure',
    reply: { fault: 'break', body: '{"data":' },
    error: 'network',
  },
  {
    name: 'a refused connection is a network failure',
    base: 'closed port',
    reply: {},
    error: 'network',
  },
];

// What a failure status puts in the toast: the service's words when a person
// can read them, else a sentence naming the failure.
const longText = 'Çok uzun bir açıklama. '.repeat(10);
/**
 * Name, reply and expected toast. Unreadable bodies fall back by status: the 5xx rows to the
 * server error, the 4xx rows to the failed request. Markup counts even in the middle of a text,
 * and control characters are refused while a line break is kept. The length limit lies between the
 * two long samples: the 230 characters of longText are too many, while the storage message of
 * under 120 is shown whole.
 */
const failureTexts: [string, Reply, string][] = [
  ['502 with an empty body', { status: 502, contentType: 'text/plain' }, serverError(502)],
  [
    '503 with blanks only',
    { status: 503, contentType: 'text/plain', body: ' \n ' },
    serverError(503),
  ],
  [
    '500 with a doctype page',
    { status: 500, contentType: 'text/html', body: '<!DOCTYPE html><title>500</title>' },
    serverError(500),
  ],
  [
    '404 with an HTML fragment after text',
    { status: 404, contentType: 'text/html', body: 'Not found <br> try again' },
    requestFailed(404),
  ],
  ['400 with a JSON list', { status: 400, body: '[1,2]' }, requestFailed(400)],
  ['400 with an empty message', { status: 400, body: '{"message":""}' }, requestFailed(400)],
  ['422 with an empty message', { status: 422, body: '{"message":""}' }, requestFailed(422)],
  [
    '500 with text too long for a toast',
    { status: 500, contentType: 'text/plain', body: longText },
    serverError(500),
  ],
  [
    '400 with a message too long for a toast',
    { status: 400, body: JSON.stringify({ message: longText }) },
    requestFailed(400),
  ],
  [
    '500 with control characters',
    { status: 500, contentType: 'application/octet-stream', body: Buffer.from([0x1f, 0x8b, 8, 0]) },
    serverError(500),
  ],
  [
    '400 with bytes that are not UTF-8',
    { status: 400, contentType: 'text/plain', body: Buffer.from([0x48, 0xc3, 0x28]) },
    requestFailed(400),
  ],
  [
    '503 with a short plain text keeps it',
    { status: 503, contentType: 'text/plain', body: 'Bakım çalışması var' },
    'Bakım çalışması var',
  ],
  [
    '429 with a short message keeps it, line break and all',
    { status: 429, body: '{"message":"Çok fazla deneme.\\nBiraz bekleyin."}' },
    'Çok fazla deneme.\nBiraz bekleyin.',
  ],
  ...[
    [429, 'Çok hızlı kayıt yapılıyor. Lütfen 7 saniye sonra tekrar deneyin.'],
    [
      422,
      'Notlarınız için ayrılan alan doldu (en fazla 2.000.000 karakter). Eski notlarınızdan bazılarını silin ya da kısaltın.',
    ],
  ].map(([status, message]): [string, Reply, string] => [
    `${status} refusing a write shows the service's words`,
    { status: status as number, body: JSON.stringify({ data: null, message }) },
    message as string,
  ]),
];
// Must run while the file loads and before the suite below, since it.each takes its rows when the
// suite is defined. Each row expects the empty text, as the toast has already told the user.
cases.push(
  ...failureTexts.map(([name, reply, toast]): Case => ({
    name: `failure text: ${name}`,
    reply,
    result: '',
    toast,
  })),
);

describe('BaseApi against a real HTTP server', () => {
  let fetchSpy: jest.SpyInstance;

  beforeEach(async () => {
    // A token left by an earlier test would show up in the authorization header of the next one.
    await new LocalStorage().clear();
    // Emptied in place: the toast host's callback keeps pushing into this same array.
    toasts.length = 0;
    received = null;
    globals.lang = 'tr-TR';
    // The timeout is static and so shared by all instances. Cases that lower it to 200 ms would
    // otherwise pass that on to the next test.
    BaseApi.timeoutMs = 30_000;
    // The spy still calls the real fetch. It only records the arguments, to show header values as
    // they were before HTTP touched them.
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });

  afterEach(() => fetchSpy.mockRestore());

  it.each(cases)('$name', async (c) => {
    reply = c.reply;
    settings.baseApiUrl = c.base ? closedBase : base;
    // Only these two faults have to wait for the timeout; a dropped or refused connection reports
    // itself.
    if (c.reply.fault === 'never' || c.reply.fault === 'stall') BaseApi.timeoutMs = 200;
    // Written without waiting: the request must still carry it.
    if (c.token !== undefined) void new LocalStorage().setString('token', c.token);
    if (c.lang !== undefined) globals.lang = c.lang;
    const method = c.method ?? 'GET';
    const path = c.path ?? 'auth/refreshtoken';
    const api = new BaseApi();
    const call = method === 'GET' ? api.get(path) : api.post(path, c.body);

    if (c.error) {
      // A call that wrongly succeeds becomes null here and fails the instance check, where a try
      // and catch could pass without having checked anything.
      const error = await call.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).kind).toBe(c.error);
    } else {
      expect(await call).toBe(c.result);
    }
    // Checked for thrown errors too: for those the layer shows nothing itself and leaves the
    // message to its caller.
    expect(toasts).toEqual(c.toast === undefined ? [] : [c.toast]);

    // The order matters, as both comparisons below are of lists. Without a token the last value is
    // "bearer " with its trailing blank.
    const expected: [string, string][] = [
      ['content-type', JSON_TYPE],
      ['accept', JSON_TYPE],
      ['accept-language', c.lang === undefined ? 'tr-TR' : (c.lang ?? 'tr-TR')],
      ['authorization', `bearer ${c.token ?? ''}`],
    ];
    // The exact header values handed to the client ("bearer " keeps its blank)...
    expect(fetchSpy.mock.calls[0][1].headers).toEqual(expected);
    // With the closed port no server took the request, so there is nothing more to compare.
    if (c.base) return;

    // ...and what the server saw: HTTP drops trailing blanks of header values.
    const r = received as Received | null;
    expect(r).not.toBeNull();
    if (!r) return;
    expect(r.method).toBe(method);
    expect(r.url).toBe(`/api/${path}`);
    const pairs: [string, string][] = [];
    // rawHeaders is one flat list, name then value, so the loop moves in steps of two. Headers
    // that the client adds by itself, such as host, are left out.
    for (let i = 0; i < r.rawHeaders.length; i += 2) {
      const name = r.rawHeaders[i] as string;
      // Lower case is used only to find the header. The name is kept as received, so the
      // comparison also pins its spelling.
      if (OUR_HEADERS.includes(name.toLowerCase()))
        pairs.push([name, r.rawHeaders[i + 1] as string]);
    }
    // "bearer " arrives as "bearer", so the expected values lose their trailing blanks as well.
    expect(pairs).toEqual(expected.map(([n, v]) => [n, v.trimEnd()]));
    expect(r.body.toString('utf8')).toBe(c.sent ?? '');
    if (c.sent) {
      const length = r.rawHeaders[r.rawHeaders.indexOf('content-length') + 1];
      // The length counts bytes, not characters: the "ş" in the sent note takes two bytes in
      // UTF-8, so the header is one more than the string's length.
      expect(Number(length)).toBe(Buffer.byteLength(c.sent));
    }
  });
});

/** A calls class as the app writes them: it reads the parsed payload. */
class Calls extends BaseApi {
  read(path: string): Promise<ApiResult> {
    return this.getData(path);
  }

  write(path: string, body: JsonObject): Promise<ApiResult> {
    return this.postData(path, body);
  }
}

describe('getData and postData', () => {
  beforeEach(async () => {
    await new LocalStorage().clear();
    toasts.length = 0;
    settings.baseApiUrl = base;
  });

  // Payloads compared as written again: that is where a lost lexeme would show.
  const written = (r: ApiResult) =>
    r !== null && typeof r === 'object' ? { data: stringifyJson(r.data) } : r;

  // Columns: name, reply, expected result and the toasts of one call. The LosslessNumber values
  // stand for numbers whose spelling an ordinary number would lose: 2.0 would turn into 2, and the
  // twenty-digit one would be rounded.
  it.each<[string, Reply, ApiResult, string[]]>([
    [
      'the parsed payload, lexemes kept',
      { body: '{"data":{"2":"b","id":1,"r":2.0,"big":12345678901234567890}}' },
      {
        data: {
          2: 'b',
          id: 1,
          r: new LosslessNumber('2.0'),
          big: new LosslessNumber('12345678901234567890'),
        },
      },
      [],
    ],
    ['a text payload as the text', { body: '{"data":"abc"}' }, { data: 'abc' }, []],
    ['empty data: the message', { body: '{"data":[],"message":"x"}' }, 'x', []],
    ['no data and no message: absent', { body: '{"data":null}' }, null, []],
    ['a failure: the empty text, shown once', { status: 400, body: '{"message":"m"}' }, '', ['m']],
  ])('%s', async (_name, r, result, shown) => {
    reply = r;
    // Compared as JSON text, so that 2.0 and 2 differ and the order of the members counts as well.
    expect(written(await new Calls().read('x'))).toEqual(written(result));
    reply = r;
    expect(await new Calls().write('y', { a: real(1) })).toEqual(result);
    // real(1) has to go out as 1.0; a plain 1 would be written without the decimal point.
    expect(received?.body.toString('utf8')).toBe('{"a":1.0}');
    // The reply was served twice, once to read and once to write, so a failure's message is
    // expected twice: ['m'] becomes ['m', 'm'].
    expect(toasts).toEqual([...shown, ...shown]);
  });

  it('a reply that is not JSON fails as with get', async () => {
    reply = { body: '<html>' };
    await expect(new Calls().read('x')).rejects.toMatchObject({ kind: 'badResponse' });
  });
});

describe('charsetOf', () => {
  // Aliases, quotes, letter case and a following parameter must not change the outcome. A charset
  // outside the three known ones gives utf-8, just like a missing one, so windows-1252 is not
  // treated as Latin-1.
  it.each([
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="utf8"', 'utf-8'],
    ['application/json; charset=iso_8859-1', 'iso-8859-1'],
    ['application/json; CHARSET=L1', 'iso-8859-1'],
    ['application/json; charset=cp819', 'iso-8859-1'],
    ['application/json; charset=ISO-8859-1; q=1', 'iso-8859-1'],
    ['application/json; charset=ascii', 'us-ascii'],
    ['application/json; charset="US-ASCII"', 'us-ascii'],
    ['application/json; charset=windows-1252', 'utf-8'],
    ['application/json; foo=bar', 'utf-8'],
    ['application/json', 'utf-8'],
    [null, 'utf-8'],
  ])('%p → %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('a 401 to a call made while signed in', () => {
  let expired: jest.Mock;
  let unregister: () => void;

  beforeEach(async () => {
    await new LocalStorage().clear();
    toasts.length = 0;
    settings.baseApiUrl = base;
    // One answer for all calls of the suite. Only a URL that contains "late" is held back by 100
    // ms, which lets a test place one refusal after the sign-out.
    reply = { status: 401, body: '{"message":"Oturumunuz sona erdi."}', lateFor: 'late' };
    // Clears the storage as a sign-out does, so the token is gone by the time the late refusal
    // arrives.
    expired = jest.fn(() => new LocalStorage().clear().then(() => undefined));
    // The handler is registered outside this suite's objects, so it is taken off after each test;
    // otherwise an old mock could still be called in the next.
    unregister = onSessionExpired(expired);
  });

  afterEach(() => unregister());

  it('shows the reason once and ends the session once, however many calls were refused', async () => {
    await new LocalStorage().setString('token', 'old.tok.en');
    // All four requests start under the same stored token. The first three are refused together
    // and must share one toast and one sign-out; the fourth comes back when the token is already
    // gone and must not be taken for a new failure.
    const results = await Promise.all([
      new BaseApi().get('trainings/getlist'),
      new BaseApi().get('categories/getlistasuser'),
      new BaseApi().post('usernotes/add', {}),
      // Answered after the sign-out: it belongs to the ended session too.
      new BaseApi().get('foods/getlist?late=1'),
    ]);
    // Waits for the running sign-out, so the counts below are taken when it is over.
    await sessionEnded();
    // The callers still get the usual empty text of a failure, the late one included.
    expect(results).toEqual(['', '', '', '']);
    expect(toasts).toEqual(['Oturumunuz sona erdi.']);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  // The first three rows have a stored token, yet their 401 refuses what was entered and says
  // nothing about the session. The last has no token, so there is no session to end. In each row
  // the message is shown and the handler stays uncalled.
  it.each([
    ['a refused login', 'POST', 'auth/login', 'old.tok.en'],
    ['a refused registration', 'POST', 'users/registeruser', 'old.tok.en'],
    ['a refused reset request', 'GET', 'auth/createandsendpasswordlink?userNameOrEmail=a', 'x.y.z'],
    ['a call without a stored token', 'GET', 'trainings/getlist', ''],
  ])('%s is no end of a session', async (_case, method, path, token) => {
    // The empty token of the last row is not written, so the storage stays as cleared.
    if (token) await new LocalStorage().setString('token', token);
    const api = new BaseApi();
    expect(await (method === 'GET' ? api.get(path) : api.post(path, {}))).toBe('');
    // Awaited here too, so that a sign-out started by mistake would have run before the check that
    // none did.
    await sessionEnded();
    expect(toasts).toEqual(['Oturumunuz sona erdi.']);
    expect(expired).not.toHaveBeenCalled();
  });
});
