import { environment } from '../env';
import { ApiError } from '../shared/api_error';
import { DEFAULT_LANG, globals } from '../shared/globals';
import { t } from '../shared/i18n';
import {
  compactMember,
  isEmptyJson,
  isJsonObject,
  JsonShapeError,
  loadLosslessReader,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../model/json';
import { LocalStorage } from '../shared/local_storage';
import { showToast } from '../shared/message_helper';
import { reportSessionExpired, sessionEnding } from '../shared/session';

/** What the request layer keeps of an HTTP reply. */
export interface ApiResponse {
  status: number;
  /** The "content-type" header, or null when absent. */
  contentType: string | null;
  body: Uint8Array;
}

/** A non-empty "data" payload: the service sends objects, arrays or texts. */
export type ApiData = JsonObject | JsonValue[] | string;

/**
 * What `getData`/`postData` yield: the parsed payload, else the "message"
 * (null when absent), or the empty text after a failure already shown.
 */
export type ApiResult = { data: ApiData } | string | null;

/** An unwrapped reply: its value for calls classes and its text for `get`/`post`. */
export interface Reply {
  result: ApiResult;
  /** The envelope's text, to re-encode "data" in the order received. */
  text?: string;
}

const JSON_TYPE = 'application/json; charset=UTF-8';

// Calls answered without a session: their 401 is a refused password or the
// like, not the end of a sign-in.
const SESSIONLESS_PATHS = new Set([
  'auth/login',
  'users/registeruser',
  'auth/createandsendpasswordlink',
]);

/** Longest service text a toast shows whole. */
const TOAST_TEXT_MAX = 200;

/** A request of a page that has closed: nobody is to hear of its outcome. */
export class RequestAborted extends Error {
  override readonly name = 'RequestAborted';
}

/** Sends every service request: fixed headers, bearer token, envelope unwrapping. */
export class BaseApi {
  /** Per-request limit, connection to last body byte. */
  static timeoutMs = 30_000;

  /** `signal`: the page's; once it aborts, its requests end without a word. */
  constructor(private readonly signal?: AbortSignal) {}

  /**
   * The envelope's compact "data" text, else its "message" (null when
   * absent); the empty text after a failure status, already shown to the user.
   */
  async get(path: string): Promise<string | null> {
    return replyText(await this.send('GET', path, undefined));
  }

  /** As `get`; an absent body sends no body at all. */
  async post(path: string, body?: JsonObject | null): Promise<string | null> {
    return replyText(await this.send('POST', path, body ?? undefined));
  }

  /** As `get`, with the payload already parsed (lexemes kept) instead of encoded again. */
  protected async getData(path: string): Promise<ApiResult> {
    return (await this.send('GET', path, undefined)).result;
  }

  /** As `post`, with the payload already parsed. */
  protected async postData(path: string, body?: JsonObject | null): Promise<ApiResult> {
    return (await this.send('POST', path, body ?? undefined)).result;
  }

  /** Shows the failure of a non-200 reply; always yields the empty text. */
  errorMessage(response: ApiResponse): string {
    if (response.status === 422) {
      // Validation failures always carry a JSON envelope; anything else is a broken reply.
      const message = envelope(decodeBody(response, true), parseMessage)['message'];
      if (message !== undefined && message !== null && typeof message !== 'string') {
        throw new ApiError('badResponse', new JsonShapeError('"message" is not a string'));
      }
      showToast(readableOr(message ?? '', response.status));
      return '';
    }
    const text = decodeBody(response, false);
    let shown: string;
    try {
      const parsed = parseMessage(text);
      // JSON without a text "message" is data, not words for a person.
      shown =
        isJsonObject(parsed) && typeof parsed['message'] === 'string' ? parsed['message'] : '';
    } catch {
      // Not JSON: a plain-text reason is shown as it came.
      shown = text;
    }
    showToast(readableOr(shown, response.status));
    return '';
  }

  private async send(
    method: 'GET' | 'POST',
    path: string,
    body: JsonObject | undefined,
  ): Promise<Reply> {
    // Fetched beside the first request, so any result can be read at once. It
    // is awaited only once a 200 arrives; a request that fails before that
    // must not leave the fetch's failure unhandled.
    const reader = loadLosslessReader();
    reader.catch(() => undefined);
    const token = await new LocalStorage().getString('token');
    const url = environment.baseApiUrl + path;
    const headers: [string, string][] = [
      ['content-type', JSON_TYPE],
      ['accept', JSON_TYPE],
      ['accept-language', globals.lang || DEFAULT_LANG],
      ['authorization', `bearer ${token}`],
    ];
    const init: RequestInit = { method, headers };
    if (body !== undefined) init.body = stringifyJson(body);
    const response = await exchange(url, init, BaseApi.timeoutMs, this.signal);
    // Also for clients that answer in spite of the abort: a closed page shows nothing.
    if (this.signal?.aborted) throw new RequestAborted();
    if (response.status === 401 && token !== '' && !SESSIONLESS_PATHS.has(path.split('?')[0]!)) {
      return { result: await this.sessionRefused(response, token) };
    }
    if (response.status !== 200) return { result: this.errorMessage(response) };
    try {
      await reader;
    } catch (e) {
      throw new ApiError('network', e);
    }
    return unwrapEnvelope(decodeBody(response, true));
  }

  /**
   * The service no longer takes the stored token: its reason is shown once and
   * the app signs out. Replies that still carry a token already refused (calls
   * running side by side, late answers after the sign-out) say nothing more.
   */
  private async sessionRefused(response: ApiResponse, token: string): Promise<string> {
    const stored = await new LocalStorage().getString('token');
    if (sessionEnding() || stored !== token) return '';
    this.errorMessage(response);
    reportSessionExpired();
    return '';
  }
}

/** Unwraps the envelope of a status-200 reply text. */
export function unwrapEnvelope(text: string): Reply {
  const reply = envelope(text);
  const data = reply['data'];
  if (data !== undefined && data !== null) {
    let empty: boolean;
    try {
      empty = isEmptyJson(data);
    } catch (e) {
      // A number or truth value as payload: no endpoint sends one.
      throw new ApiError('badResponse', e);
    }
    if (!empty) return { result: { data: data as ApiData }, text };
  }
  const message = reply['message'];
  if (message === undefined || message === null) return { result: null };
  if (typeof message !== 'string') {
    throw new ApiError('badResponse', new JsonShapeError('"message" is not a string'));
  }
  return { result: message };
}

// A member name that plain objects would move to the front.
const INDEX_NAME = /"(?:0|[1-9][0-9]*)"[ \t\n\r]*:/;

/** The result of `get`/`post`: "data" encoded again, members in the order received. */
export function replyText({ result, text }: Reply): string | null {
  if (result === null || typeof result === 'string') return result;
  if (text !== undefined && INDEX_NAME.test(text)) {
    return compactMember(text, 'data') ?? stringifyJson(result.data);
  }
  return stringifyJson(result.data);
}

// A failure reply is read only for its message, so number lexemes do not matter.
const parseMessage = (text: string) => JSON.parse(text) as JsonValue;

/**
 * The service's text when a person can read it in a toast; otherwise (empty,
 * markup such as a proxy's error page, too long, control characters or bytes
 * that did not decode) a sentence that names the failure by its status.
 */
function readableOr(text: string, status: number): string {
  const trimmed = text.trim();
  const readable =
    trimmed !== '' &&
    trimmed.length <= TOAST_TEXT_MAX &&
    !/<[a-z!/?][^>]*>/i.test(trimmed) &&
    // eslint-disable-next-line no-control-regex
    !/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\ufffd]/.test(trimmed);
  if (readable) return text;
  return t(status >= 500 && status < 600 ? 'serverError' : 'requestFailed').replace(
    '{status}',
    String(status),
  );
}

function envelope(text: string, parse: (text: string) => JsonValue = parseJson): JsonObject {
  let value: JsonValue;
  try {
    value = parse(text);
  } catch (e) {
    throw new ApiError('badResponse', e);
  }
  if (!isJsonObject(value)) {
    throw new ApiError('badResponse', new JsonShapeError('The reply is not a JSON object'));
  }
  return value;
}

async function exchange(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  page: AbortSignal | undefined,
): Promise<ApiResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let closed: (() => void) | undefined;
  // The races also end the wait on clients that ignore the abort signal.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ApiError('timeout'));
    }, timeoutMs);
  });
  const left = new Promise<never>((_, reject) => {
    closed = () => {
      controller.abort();
      reject(new RequestAborted());
    };
    if (page?.aborted) closed();
    else page?.addEventListener('abort', closed);
  });
  const received = (async (): Promise<ApiResponse> => {
    try {
      const res = await fetch(url, { ...init, signal: controller.signal });
      const body = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, contentType: res.headers.get('content-type'), body };
    } catch (e) {
      if (page?.aborted) throw new RequestAborted();
      throw new ApiError(controller.signal.aborted ? 'timeout' : 'network', e);
    }
  })();
  // Whichever loses its race is not waited for; its rejection is already told.
  received.catch(() => undefined);
  left.catch(() => undefined);
  try {
    return await Promise.race([received, expired, left]);
  } finally {
    clearTimeout(timer);
    if (closed) page?.removeEventListener('abort', closed);
  }
}

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// Usual names of the three charsets the layer reads (IANA names, aliases and
// the WHATWG labels), lower case.
const CHARSETS: Record<string, Charset> = {};
for (const [charset, names] of [
  ['utf-8', 'utf-8 utf8 unicode-1-1-utf-8 unicode11utf8 unicode20utf8 x-unicode20utf8 csutf8'],
  [
    'iso-8859-1',
    'iso-8859-1 iso8859-1 iso88591 iso_8859-1 iso_8859-1:1987 iso-ir-100 latin1 latin-1 l1 ' +
      'ibm819 cp819 csisolatin1 8859-1',
  ],
  [
    'us-ascii',
    'us-ascii ascii us iso646-us iso-646-us ansi_x3.4-1968 ansi_x3.4-1986 iso-ir-6 ' +
      'iso_646.irv:1991 cp367 ibm367 csascii 646',
  ],
] as const) {
  for (const name of names.split(' ')) CHARSETS[name] = charset;
}

/** The charset parameter of a content-type value, lower case, or null. */
export function charsetParameter(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = part.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    return value.trim().toLowerCase();
  }
  return null;
}

/**
 * JSON travels as UTF-8, so a reply naming no charset, or one the layer does
 * not read, is decoded as UTF-8; Latin-1 and ASCII are honoured when named.
 */
export function charsetOf(contentType: string | null): Charset {
  const name = charsetParameter(contentType);
  return (name !== null && CHARSETS[name]) || 'utf-8';
}

/**
 * Strict decoding fails on bytes that the charset cannot hold instead of
 * quietly replacing them, so a damaged payload never passes for good data;
 * texts only shown to the user are decoded leniently.
 */
function decodeBody(response: ApiResponse, strict: boolean): string {
  try {
    return decodeBytes(response.body, charsetOf(response.contentType), strict);
  } catch (e) {
    throw new ApiError('badResponse', e);
  }
}

export function decodeBytes(bytes: Uint8Array, charset: Charset, strict: boolean): string {
  if (charset === 'utf-8') return new TextDecoder('utf-8', { fatal: strict }).decode(bytes);
  if (charset === 'us-ascii' && strict && bytes.some((b) => b > 0x7f)) {
    throw new TypeError('The reply holds a byte outside US-ASCII');
  }
  // Latin-1 bytes are the code points themselves; chunks stay below engine argument limits.
  const chunks: string[] = [];
  for (let i = 0; i < bytes.length; i += 4096) {
    let codes = Array.from(bytes.subarray(i, i + 4096));
    if (charset === 'us-ascii') codes = codes.map((b) => (b > 0x7f ? 0xfffd : b));
    chunks.push(String.fromCharCode(...codes));
  }
  return chunks.join('');
}
