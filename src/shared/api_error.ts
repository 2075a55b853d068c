import { t, type TranslationKey } from './i18n';

/**
 * - network: the request got no reply (no connection, refused or broken
 *   connection, name lookup or TLS failure);
 * - timeout: no complete reply in time;
 * - badResponse: a reply the app cannot read (not JSON, wrong shape).
 */
export type ApiErrorKind = 'network' | 'timeout' | 'badResponse';

const MESSAGES: Record<ApiErrorKind, string> = {
  network: 'The service could not be reached',
  timeout: 'The service did not answer in time',
  badResponse: 'The service sent a reply of the wrong shape',
};

/** A service call that failed without a usable reply. */
export class ApiError extends Error {
  override readonly cause: unknown;

  constructor(
    readonly kind: ApiErrorKind,
    cause?: unknown,
  ) {
    super(MESSAGES[kind]);
    this.name = 'ApiError';
    this.cause = cause;
  }
}

const TEXT_KEYS: Record<ApiErrorKind, TranslationKey> = {
  network: 'serverUnreachable',
  timeout: 'requestTimedOut',
  badResponse: 'badResponse',
};

/**
 * A sentence for the user. Raw error messages are never shown: they are
 * English, technical (stack-like parser or socket texts) and may carry URLs
 * or request details that do not belong on screen.
 */
export function errorToText(e: unknown): string {
  return t(e instanceof ApiError ? TEXT_KEYS[e.kind] : 'operationFailed');
}

/**
 * Development builds log an operation's unexpected failure for whoever is
 * debugging. Only the operation's name and the error's kind or class go out:
 * messages may carry request details, and nothing about the user or the token
 * belongs in a log.
 */
export function logFailure(operation: string, e: unknown): void {
  if (!__DEV__) return;
  const what =
    e instanceof ApiError ? `ApiError(${e.kind})` : e instanceof Error ? e.name : typeof e;
  console.warn(`operation "${operation}" failed: ${what}`);
}
