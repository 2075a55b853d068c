import { useColorScheme } from 'react-native';
import { palettes } from './palettes';
import type { Palette, Scheme } from './theme';

export type { Palette } from './theme';

/** The device's appearance; anything it does not name reads as light. */
export function useScheme(): Scheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

export function usePalette(): Palette {
  return palettes[useScheme()];
}

/**
 * Styles drawn from the palette: built once per appearance on first use, so a
 * change of the setting redraws with the other set and nothing is rebuilt per render.
 */
export function makeStyles<T>(build: (c: Palette) => T): () => T {
  const made: Partial<Record<Scheme, T>> = {};
  return function useStyles() {
    const scheme = useScheme();
    return (made[scheme] ??= build(palettes[scheme]));
  };
}
