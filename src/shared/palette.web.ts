// Web: every colour is a CSS variable whose values the page's style sheet
// (public/index.html) sets for each prefers-color-scheme, so nothing
// re-renders when the setting changes and the CSS-drawn rows follow too.
import { useColorScheme } from 'react-native';
import type { Palette, Scheme } from './theme_parts';

export type { Palette } from './theme_parts';

/** The palette as the page sees it: `var(--c-role)` for every role. */
export const cssPalette = new Proxy({} as Palette, {
  get: (_, role) => `var(--c-${String(role)})`,
});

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
