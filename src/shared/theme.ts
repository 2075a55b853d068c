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
  chip: '#00000014',
  text: '#000000DE',
  textSecondary: '#00000099',
  /** Outlines of fields and drop-downs: 3:1 against the page, as controls need. */
  outline: '#0000008A',
  divider: '#0000001F',
  /** The app bar, tabs and filled buttons: the purple of the brand. */
  primary: '#494CA2',
  onPrimary: '#FFFFFF',
  /** Tab labels not chosen, on the primary. */
  onPrimaryIdle: '#FFFFFFD1',
  /** The purple as text, links and outlines on the page. */
  primaryText: '#494CA2',
  /** The brand's light purple: the sign-in page, the trend's bars, borders. */
  primarySoft: '#8186D5',
  /** The light purple deep enough for text on the page and for white text on it. */
  primarySoftText: '#6B6FB1',
  primarySoftFill: '#6B6FB1',
  pressed: '#0000000F',
  pressedPrimary: '#494CA21F',
  selectedPrimary: '#494CA226',
  pressedOnPrimary: '#FFFFFF33',
  pressedError: '#D32F2F1F',
  error: '#D32F2F',
  /** Swipe actions behind a row, white glyph and text on them. */
  deleteAction: '#C62828',
  editAction: '#1565C0',
  star: '#FFEB3B',
  /** The row just added or changed. */
  marked: '#FFF3C4',
  focus: '#1976D2',
  scrim: '#0000008A',
  /** The progress overlay's veil. */
  veil: '#FFFFFF4C',
  toast: '#000000DD',
  onToast: '#FFFFFF',
  /** Behind a label drawn over the trend's bars. */
  labelBackdrop: '#FFFFFFD9',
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
  chip: '#FFFFFF1F',
  text: '#FFFFFFDE',
  textSecondary: '#FFFFFFAD',
  outline: '#FFFFFF80',
  divider: '#FFFFFF24',
  primary: '#3B3E8F',
  onPrimary: '#FFFFFF',
  onPrimaryIdle: '#FFFFFFCC',
  primaryText: '#B4B7F5',
  primarySoft: '#8186D5',
  primarySoftText: '#B4B7F5',
  primarySoftFill: '#4F53A8',
  pressed: '#FFFFFF14',
  pressedPrimary: '#B4B7F529',
  selectedPrimary: '#B4B7F533',
  pressedOnPrimary: '#FFFFFF33',
  pressedError: '#FF8A8029',
  error: '#FF8A80',
  deleteAction: '#C62828',
  editAction: '#1565C0',
  star: '#FFEB3B',
  marked: '#4A4020',
  focus: '#90CAF9',
  scrim: '#000000B2',
  veil: '#0000004C',
  toast: '#E4E4EC',
  onToast: '#16161C',
  labelBackdrop: '#1E1E28D9',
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
