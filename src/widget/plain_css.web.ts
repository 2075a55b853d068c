// Web: the fixed styles of plain rows as class rules. A
// row that scrolls in then sets one attribute per element, where inline
// styles would set each property one at a time on every element it builds.
import type React from 'react';
import { addCssRule } from '../platform/css_rule';

// Numbers React writes without a unit.
const UNITLESS = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'opacity',
  'order',
  'zIndex',
  'fontWeight',
  'lineHeight',
  'WebkitLineClamp',
]);

/** A style object as the text of a CSS rule's declarations. */
export function declarations(style: React.CSSProperties): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined || value === null || value === '') continue;
    // WebkitLineClamp → -webkit-line-clamp, minWidth → min-width.
    const name = key
      .replace(/^(Webkit|Moz|ms)(?=[A-Z])/, (prefix) => `-${prefix.toLowerCase()}`)
      .replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    const text =
      typeof value === 'number' && value !== 0 && !UNITLESS.has(key) ? `${value}px` : String(value);
    parts.push(`${name}:${text}`);
  }
  return parts.join(';');
}

let taken = 0;

/**
 * One class per style, its rule added to the page; the names are the keys'
 * class names. Later rules win over earlier ones of equal weight.
 */
export function plainClasses<K extends string>(
  styles: Record<K, React.CSSProperties>,
): Record<K, string> {
  const names = {} as Record<K, string>;
  const rules: string[] = [];
  const first = taken;
  for (const key of Object.keys(styles) as K[]) {
    const name = `zp${(taken++).toString(36)}`;
    names[key] = name;
    rules.push(`.${name}{${declarations(styles[key])}}`);
  }
  addCssRule(`zorvela-rows-${first.toString(36)}`, rules.join('\n'));
  return names;
}
