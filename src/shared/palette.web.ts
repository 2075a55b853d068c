// Web: every colour is a CSS variable and the browser's prefers-color-scheme
// swaps their values, so nothing re-renders and the CSS-drawn rows follow too.
import { addCssRule } from '../platform/css_rule.web';
import { palettes, type ColorRole, type Palette, type Scheme } from './theme';
import { useColorScheme } from 'react-native';

export type { Palette } from './theme';

const roles = Object.keys(palettes.light) as ColorRole[];
const values = (p: Palette) => roles.map((r) => `--c-${r}:${p[r]}`).join(';');

/** The palette as the page sees it: `var(--c-role)` for every role. */
export const cssPalette = Object.fromEntries(roles.map((r) => [r, `var(--c-${r})`])) as Palette;

addCssRule(
  'palette',
  `:root{${values(palettes.light)};color-scheme:light dark}` +
    `@media (prefers-color-scheme:dark){:root{${values(palettes.dark)}}}`,
);

export function useScheme(): Scheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

export function usePalette(): Palette {
  return cssPalette;
}

export function makeStyles<T>(build: (c: Palette) => T): () => T {
  let made: T | undefined;
  return () => (made ??= build(cssPalette));
}
