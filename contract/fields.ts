import { z } from 'zod';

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

export const between = (label: string, min: number, max: number) =>
  num(label)
    .min(min, { error: `${label} ${min} ile ${max} arasında olmalıdır.` })
    .max(max, { error: `${label} ${min} ile ${max} arasında olmalıdır.` });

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

// Query values arrive as texts; a repeated key arrives as a list, which is refused.
const queryValue = (label: string, wrong = 'geçersiz') =>
  z.string({
    error: (issue) => (issue.input === undefined ? `${label} eksik.` : `${label} ${wrong}.`),
  });

/** A record id in the query: decimal digits, 1 or more. */
export const idParam = (label: string) =>
  queryValue(label)
    .min(1, { error: `${label} eksik.` })
    .regex(/^[0-9]{1,15}$/, { error: `${label} geçersiz.` })
    .refine((raw) => Number(raw) >= 1, { error: `${label} geçersiz.` })
    .meta({ description: `${label}: ondalık bir tam sayı (1 veya büyük).` });

/** The caller's own user id: decimal digits (anyone else's is a 403). */
export const userIdParam = () =>
  queryValue('Kullanıcı numarası')
    .min(1, { error: 'Kullanıcı numarası eksik.' })
    .regex(/^[0-9]{1,15}$/, { error: 'Kullanıcı numarası geçersiz.' })
    .meta({ description: 'Oturumdaki kullanıcının numarası; başkasınınki 403.' });

/** A text in the query, not blank. */
export const textParam = (label: string, max: number) =>
  queryValue(label, 'eksik')
    .refine((raw) => raw.trim() !== '', { error: `${label} eksik.` })
    .refine((raw) => raw.length <= max, { error: `${label} en fazla ${max} karakter olabilir.` })
    .refine((raw) => !controlProblem(label, raw), { error: `${label} kontrol karakteri içeremez.` })
    .meta({ maxLength: max });
