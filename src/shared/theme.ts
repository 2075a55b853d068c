export * from './theme_parts';
export { palettes } from './palettes';
import { palettes } from './palettes';

/** The shadow of a surface raised one step (app bar, cards); add `elevation: 1` for Android. */
export const raisedShadow = {
  shadowColor: palettes.light.shadow,
  shadowOpacity: 0.2,
  shadowRadius: 1.5,
  shadowOffset: { width: 0, height: 1 },
};
