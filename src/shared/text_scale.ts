import { useWindowDimensions } from 'react-native';

/**
 * The system's text size as a factor of the normal one (never below 1): rows of
 * a fixed height, which long lists need to place rows without measuring them,
 * grow by it so that larger text still fits.
 */
export function useTextScale(): number {
  return Math.max(1, useWindowDimensions().fontScale);
}
