// Web: the fixed styles of plain rows as class rules of one style sheet. A
// row that scrolls in then sets one attribute per element, where inline
// styles would set each property one at a time on every element it builds.
import type React from 'react';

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
let sheet: HTMLStyleElement | null = null;

/**
 * One class per style, its rule added to the page's sheet for rows; the names
 * are the keys' class names. Later rules win over earlier ones of equal weight.
 */
export function plainClasses<K extends string>(
  styles: Record<K, React.CSSProperties>,
): Record<K, string> {
  const names = {} as Record<K, string>;
  const rules: string[] = [];
  for (const key of Object.keys(styles) as K[]) {
    const name = `zp${(taken++).toString(36)}`;
    names[key] = name;
    rules.push(`.${name}{${declarations(styles[key])}}`);
  }
  if (typeof document !== 'undefined') {
    if (!sheet) {
      sheet = document.createElement('style');
      sheet.setAttribute('data-rows', '');
      document.head.appendChild(sheet);
    }
    sheet.appendChild(document.createTextNode(rules.join('\n')));
  }
  return names;
}
