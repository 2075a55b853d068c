import { Platform } from 'react-native';

export const colors = {
  accent: '#494CA2',
  lightAccent: '#8186D5',
  // The light accent darkened just enough for text on white, or white text on
  // it, to read at 4.5:1 (the light accent itself gives 3.3:1).
  lightAccentText: '#6B6FB1',
  // Red for text and outlines on white at 4.5:1 (the bright swatch gives 3.7:1).
  deleteText: '#D32F2F',
  primary: '#000000',
  white: '#FFFFFF',
  // The platform's deep-purple swatch, the base of the material palette.
  deepPurple: '#673AB7',
  divider: 'rgba(0,0,0,0.12)',
  textSecondary: 'rgba(0,0,0,0.6)',
  // Material red 700: past a limit; 4.98:1 on white, so text in it stays readable.
  error: '#D32F2F',
  statusBar: '#00000042',
  // Behind the swipe actions' white captions, each at 4.5:1 or better.
  swipeDelete: '#C62828',
  swipeEdit: '#1565C0',
  swipeAgain: '#2E7D32',
} as const;

/** "Sans": the platform's own sans-serif face. */
export const sansFamily = Platform.select({
  ios: 'System',
  android: 'sans-serif',
  default: 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
});

export const quicksandFamily = 'Quicksand_500Medium';

export const appBar = {
  height: 56,
  titleSize: 21,
  elevation: 1,
} as const;

/** The shadow of a surface raised one step (app bar, cards); add `elevation: 1` for Android. */
export const raisedShadow = Platform.select({
  web: { boxShadow: '0 1px 3px rgba(0,0,0,0.2)' },
  default: {
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
});
