import { Platform, type ViewStyle } from 'react-native';

export const colors = {
  accent: '#494CA2',
  lightAccent: '#8186D5',
  primary: '#000000',
  white: '#FFFFFF',
  // The platform's deep-purple swatch, the base of the material palette.
  deepPurple: '#673AB7',
  divider: 'rgba(0,0,0,0.12)',
  textSecondary: 'rgba(0,0,0,0.6)',
  statusBar: '#00000042',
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

/** A material elevation shadow: a box shadow in the browser, shadow props on iOS (Android draws `elevation`). */
function shadow(offsetY: number, radius: number, opacity: number): ViewStyle {
  return Platform.select<ViewStyle>({
    web: { boxShadow: `0 ${offsetY}px ${radius * 2}px rgba(0,0,0,${opacity})` },
    default: {
      shadowColor: '#000',
      shadowOpacity: opacity,
      shadowRadius: radius,
      shadowOffset: { width: 0, height: offsetY },
    },
  });
}

export const shadows = {
  /** Cards and the app bar. */
  low: shadow(1, 1.5, 0.2),
  /** Floating buttons. */
  raised: shadow(3, 4, 0.3),
};
