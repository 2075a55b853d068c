import { real } from '../model/json';

// A decimal number with a point as separator, an optional sign and exponent.
const DECIMAL = /^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

/**
 * The typed amount as a number when it is a decimal number greater than 0,
 * else null. It is read as the body values are: a decimal comma or point.
 * Values too large to hold (1e400) are refused: they could not be sent as JSON.
 */
export function parseAmount(text: string | null): number | null {
  const value = parseLocalDecimal(text);
  return value !== null && value > 0 ? value : null;
}

/** A decimal number with a point as separator that a double can hold, else null. */
export function parseDecimal(text: string | null): number | null {
  if (text === null || !DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value + 0 : null;
}

/**
 * A decimal number as a Turkish user types it: a comma or a point as the
 * separator ("68,5" and "68.5" alike), else null. Text with both, or with
 * two commas, is refused: "1,000.5" could mean either.
 */
export function parseLocalDecimal(text: string | null): number | null {
  if (text === null || !text.includes(',')) return parseDecimal(text);
  if (text.includes('.') || text.indexOf(',') !== text.lastIndexOf(',')) return null;
  return parseDecimal(text.replace(',', '.'));
}

/** A whole decimal number, optionally signed, within the exact integer range, else null. */
export function parseInteger(text: string | null): number | null {
  if (text === null || !/^[+-]?[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value + 0 : null;
}

/** Shortest form that reads back the same value, always with a decimal point (52 → "52.0"). */
export function shortestReal(x: number): string {
  return real(x).value;
}
