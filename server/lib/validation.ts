import type { z } from 'zod';
import { idParam, textParam, userIdParam } from '@zorvela/contract';
import { invalid } from './errors';

export { controlProblem } from '@zorvela/contract';

/** Validates a JSON body; any failure is a 422 carrying the first problem found. */
export function parseBody<T>(schema: z.ZodType<T>, body: unknown): T {
  if (body === undefined || body === null) throw invalid('İstek gövdesi boş olamaz.');
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw invalid('İstek gövdesi bir JSON nesnesi olmalıdır.');
  }
  return parsed(schema, body);
}

function parsed<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (!result.success) throw invalid(result.error.issues[0]?.message ?? 'Geçersiz istek.');
  return result.data;
}

const queryValue = (query: unknown, key: string) =>
  (query as Record<string, unknown> | undefined)?.[key];

/** Reads a positive integer id from the query string; 422 when missing or malformed. */
export function queryId(query: unknown, key: string, label: string): number {
  return Number(parsed(idParam(label), queryValue(query, key)));
}

export function queryText(query: unknown, key: string, label: string, max: number): string {
  return parsed(textParam(label, max), queryValue(query, key));
}

/** The `userId` of a query: 422 when missing or malformed (whose it is, the caller checks). */
export function queryUserId(query: unknown): number {
  return Number(parsed(userIdParam(), queryValue(query, 'userId')));
}
