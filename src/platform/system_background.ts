import * as SystemUI from 'expo-system-ui';

/**
 * The colour behind the app's views (seen while a page slides or the keyboard
 * opens), kept to the page background of the appearance shown.
 */
export function setSystemBackground(color: string): void {
  SystemUI.setBackgroundColorAsync(color).catch(() => undefined);
}
