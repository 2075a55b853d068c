import { Platform } from 'react-native';

/**
 * The app's colours by role. Both palettes carry the same names, so a screen
 * never asks which one is showing; the device's appearance setting picks.
 */
const light = {
  background: '#FFFFFF',
  surface: '#FFFFFF',
  /** Month headers and other bands set a step back from the page. */
  surfaceSunken: '#F3F3FA',
  chip: 'rgba(0,0,0,0.08)',
  text: 'rgba(0,0,0,0.87)',
  textSecondary: 'rgba(0,0,0,0.6)',
  /** Outlines of fields and drop-downs: 3:1 against the page, as controls need. */
  outline: 'rgba(0,0,0,0.54)',
  divider: 'rgba(0,0,0,0.12)',
  /** The app bar, tabs and filled buttons: the purple of the brand. */
  primary: '#494CA2',
  onPrimary: '#FFFFFF',
  /** Tab labels not chosen, on the primary. */
  onPrimaryIdle: 'rgba(255,255,255,0.82)',
  /** The purple as text, links and outlines on the page. */
  primaryText: '#494CA2',
  /** The brand's light purple: the sign-in page, the trend's bars, borders. */
  primarySoft: '#8186D5',
  /** The light purple deep enough for text on the page and for white text on it. */
  primarySoftText: '#6B6FB1',
  primarySoftFill: '#6B6FB1',
  pressed: 'rgba(0,0,0,0.06)',
  pressedPrimary: 'rgba(73,76,162,0.12)',
  selectedPrimary: 'rgba(73,76,162,0.15)',
  pressedOnPrimary: 'rgba(255,255,255,0.2)',
  pressedError: 'rgba(211,47,47,0.12)',
  error: '#D32F2F',
  /** Swipe actions behind a row, white glyph and text on them. */
  deleteAction: '#C62828',
  editAction: '#1565C0',
  star: '#FFEB3B',
  /** The row just added or changed. */
  marked: '#FFF3C4',
  focus: '#1976D2',
  scrim: 'rgba(0,0,0,0.54)',
  /** The progress overlay's veil. */
  veil: 'rgba(255,255,255,0.3)',
  toast: 'rgba(0,0,0,0.87)',
  onToast: '#FFFFFF',
  /** Behind a label drawn over the trend's bars. */
  labelBackdrop: 'rgba(255,255,255,0.85)',
  breakfast: '#B57A00',
  lunch: '#388E3C',
  dinner: '#E53935',
  snack: '#1976D2',
  carbohydrate: '#6F74C9',
  protein: '#2E7D32',
  oil: '#B26A00',
  trendBar: '#8186D5',
  trendBarSelected: '#494CA2',
  trendBarOver: '#D32F2F',
  trendBarOverSelected: '#9A0007',
  trendTarget: '#D32F2F',
  statusBar: '#00000042',
  shadow: '#000000',
  /** Behind the logo, whose lettering is the brand's purple. */
  logoBackdrop: '#FFFFFF',
  /** Behind a video, whatever the page. */
  media: '#000000',
};

export type Palette = { readonly [K in keyof typeof light]: string };
export type ColorRole = keyof Palette;

const dark: Palette = {
  background: '#121218',
  surface: '#1E1E28',
  surfaceSunken: '#282838',
  chip: 'rgba(255,255,255,0.12)',
  text: 'rgba(255,255,255,0.87)',
  textSecondary: 'rgba(255,255,255,0.68)',
  outline: 'rgba(255,255,255,0.5)',
  divider: 'rgba(255,255,255,0.14)',
  primary: '#3B3E8F',
  onPrimary: '#FFFFFF',
  onPrimaryIdle: 'rgba(255,255,255,0.8)',
  primaryText: '#B4B7F5',
  primarySoft: '#8186D5',
  primarySoftText: '#B4B7F5',
  primarySoftFill: '#4F53A8',
  pressed: 'rgba(255,255,255,0.08)',
  pressedPrimary: 'rgba(180,183,245,0.16)',
  selectedPrimary: 'rgba(180,183,245,0.2)',
  pressedOnPrimary: 'rgba(255,255,255,0.2)',
  pressedError: 'rgba(255,138,128,0.16)',
  error: '#FF8A80',
  deleteAction: '#C62828',
  editAction: '#1565C0',
  star: '#FFEB3B',
  marked: '#4A4020',
  focus: '#90CAF9',
  scrim: 'rgba(0,0,0,0.7)',
  veil: 'rgba(0,0,0,0.3)',
  toast: '#E4E4EC',
  onToast: '#16161C',
  labelBackdrop: 'rgba(30,30,40,0.85)',
  breakfast: '#FBC02D',
  lunch: '#66BB6A',
  dinner: '#EF5350',
  snack: '#42A5F5',
  carbohydrate: '#9FA3E8',
  protein: '#66BB6A',
  oil: '#FBC02D',
  trendBar: '#6F74C9',
  trendBarSelected: '#C5C7F7',
  trendBarOver: '#E57373',
  trendBarOverSelected: '#FFCDD2',
  trendTarget: '#FF8A80',
  statusBar: '#00000042',
  shadow: '#000000',
  logoBackdrop: '#E9E9F5',
  media: '#000000',
};

export type Scheme = 'light' | 'dark';
export const palettes: Readonly<Record<Scheme, Palette>> = { light, dark };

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
    shadowColor: light.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
});
