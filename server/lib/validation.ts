import { z } from 'zod';
import { invalid } from './errors';

// Schema builders whose failures read as Turkish sentences naming the field, so that a
// 422 can be shown to the user as it is.

const missingOr = (label: string, wrong: string) => (issue: { input?: unknown }) =>
  issue.input === undefined || issue.input === null
    ? `${label} alanı zorunludur.`
    : `${label} ${wrong}`;

export const int = (label: string) =>
  z
    .number({ error: missingOr(label, 'bir tam sayı olmalıdır.') })
    .int({ error: `${label} bir tam sayı olmalıdır.` });

export const num = (label: string) => z.number({ error: missingOr(label, 'bir sayı olmalıdır.') });

// Control characters other than tab and line feed: PostgreSQL refuses a NUL, and none of
// them belongs in a name, an address or a note. A carriage return is let into multi-line
// text only, where a Windows browser's textarea sends CRLF line ends.
const LINE_CONTROL = /[^\P{Cc}\t\n]/u;
const TEXT_CONTROL = /[^\P{Cc}\t\n\r]/u;

/** The Turkish refusal of `value`'s control characters, or null when it has none. */
export function controlProblem(label: string, value: string, multiline = false): string | null {
  return (multiline ? TEXT_CONTROL : LINE_CONTROL).test(value)
    ? `${label} kontrol karakteri içeremez.`
    : null;
}

/**
 * A text field. `multiline` lets carriage returns in; `anyCharacter` skips the control
 * check, for a password that is only ever hashed.
 */
export const text = (
  label: string,
  max: number,
  options: { multiline?: boolean; anyCharacter?: boolean } = {},
) => {
  const schema = z
    .string({ error: missingOr(label, 'bir metin olmalıdır.') })
    .max(max, { error: `${label} en fazla ${max} karakter olabilir.` });
  if (options.anyCharacter) return schema;
  return schema.refine((s) => !controlProblem(label, s, options.multiline), {
    error: `${label} kontrol karakteri içeremez.`,
  });
};

export const between = (label: string, min: number, max: number) =>
  num(label)
    .min(min, { error: `${label} ${min} ile ${max} arasında olmalıdır.` })
    .max(max, { error: `${label} ${min} ile ${max} arasında olmalıdır.` });

/** Validates a JSON body; any failure is a 422 carrying the first problem found. */
export function parseBody<T>(schema: z.ZodType<T>, body: unknown): T {
  if (body === undefined || body === null) throw invalid('İstek gövdesi boş olamaz.');
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw invalid('İstek gövdesi bir JSON nesnesi olmalıdır.');
  }
  const result = schema.safeParse(body);
  if (!result.success) throw invalid(result.error.issues[0]?.message ?? 'Geçersiz istek.');
  return result.data;
}

const DECIMAL_ID = /^[0-9]{1,15}$/;

/** Reads a positive integer id from the query string; 422 when missing or malformed. */
export function queryId(query: unknown, key: string, label: string): number {
  const raw = (query as Record<string, unknown> | undefined)?.[key];
  if (raw === undefined || raw === '') throw invalid(`${label} eksik.`);
  if (typeof raw !== 'string' || !DECIMAL_ID.test(raw)) throw invalid(`${label} geçersiz.`);
  const id = Number(raw);
  if (id < 1) throw invalid(`${label} geçersiz.`);
  return id;
}

export function queryText(query: unknown, key: string, label: string, max: number): string {
  const raw = (query as Record<string, unknown> | undefined)?.[key];
  if (typeof raw !== 'string' || raw.trim() === '') throw invalid(`${label} eksik.`);
  if (raw.length > max) throw invalid(`${label} en fazla ${max} karakter olabilir.`);
  const problem = controlProblem(label, raw);
  if (problem) throw invalid(problem);
  return raw;
}
