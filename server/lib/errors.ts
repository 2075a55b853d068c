/** An error that becomes a reply: its status and the Turkish text the client shows. */
export class ApiError extends Error {
  readonly statusCode: number;
  /**
   * Extra reply headers, empty unless the caller gives some, as the 401, 429 and 503 errors do.
   */
  readonly headers: Record<string, string>;

  constructor(statusCode: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.statusCode = statusCode;
    this.headers = headers;
  }
}

export const invalid = (message: string) => new ApiError(422, message);
export const forbidden = (message = 'Bu işlem için yetkiniz yok.') => new ApiError(403, message);
export const notFound = (message = 'Kayıt bulunamadı.') => new ApiError(404, message);
/**
 * HTTP requires a 401 to name its authentication scheme, hence the header.
 */
export const unauthorized = (message: string) =>
  new ApiError(401, message, { 'www-authenticate': 'Bearer' });

export function tooManyAttempts(retryAfterMs: number): ApiError {
  // Both roundings go up, so the stated wait is never shorter than the real one: 61,500 ms gives
  // 62 seconds in the header and 2 minutes in the text.
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  return new ApiError(
    429,
    `Çok fazla deneme yapıldı. Lütfen ${minutes} dakika sonra tekrar deneyin.`,
    { 'retry-after': String(seconds) },
  );
}
