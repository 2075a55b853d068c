import { loadAsync } from 'expo-font';
import { quicksandFamily } from '../shared/theme';

/** The menu's face loads in the background; text falls back until it lands. */
export function loadMenuFont(): void {
  loadAsync({
    [quicksandFamily]: require('@expo-google-fonts/quicksand/500Medium/Quicksand_500Medium.ttf'),
  }).catch(() => undefined);
}
