/*
 * Checks the text that `declarations` builds from a style object: each case pairs a style with the
 * exact string expected, so property order, the px suffix and the skipped undefined value all
 * count.
 */
import { declarations } from './plain_css';

describe('declarations', () => {
  it.each([
    [{ minWidth: 0, marginLeft: 16 }, 'min-width:0;margin-left:16px'],
    // Unitless numbers and prefixed names, as React would write them inline.
    [
      { flexShrink: 0, zIndex: 1, WebkitLineClamp: 2 },
      'flex-shrink:0;z-index:1;-webkit-line-clamp:2',
    ],
    [
      { WebkitBoxOrient: 'vertical', msOverflowStyle: 'none' },
      '-webkit-box-orient:vertical;-ms-overflow-style:none',
    ],
    [{ border: '1px solid #ddd', color: undefined }, 'border:1px solid #ddd'],
  ] as const)('%j', (style, text) => {
    expect(declarations(style)).toBe(text);
  });
});
