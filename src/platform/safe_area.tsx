import type { DimensionValue } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

export const SafeAreaFrame = SafeAreaProvider;

/** The space the system's bars take at the top of the screen. */
export function useTopInset(): DimensionValue {
  return useSafeAreaInsets().top;
}
