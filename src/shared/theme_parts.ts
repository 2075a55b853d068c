// What the device and the web build share of the theme: the palette's roles,
// the fonts and the app bar's measures.
import { Platform } from 'react-native';

/**
 * The app's colours by role. Both palettes carry the same names, so a screen
 * never asks which one is showing; the device's appearance setting picks.
 */
export interface Palette {
  readonly background: string;
  readonly surface: string;
  /** Month headers and other bands set a step back from the page. */
  readonly surfaceSunken: string;
  readonly chip: string;
  readonly text: string;
  readonly textSecondary: string;
  /** Outlines of fields and drop-downs: 3:1 against the page, as controls need. */
  readonly outline: string;
  readonly divider: string;
  /** The app bar, tabs and filled buttons: the purple of the brand. */
  readonly primary: string;
  readonly onPrimary: string;
  /** Tab labels not chosen, on the primary. */
  readonly onPrimaryIdle: string;
  /** The purple as text, links and outlines on the page. */
  readonly primaryText: string;
  /** The brand's light purple: the sign-in page, the trend's bars, borders. */
  readonly primarySoft: string;
  /** The light purple deep enough for white text on it. */
  readonly primarySoftFill: string;
  readonly pressed: string;
  readonly pressedPrimary: string;
  readonly selectedPrimary: string;
  readonly pressedOnPrimary: string;
  readonly pressedError: string;
  readonly error: string;
  /** Swipe actions behind a row, white glyph and text on them. */
  readonly deleteAction: string;
  readonly editAction: string;
  readonly againAction: string;
  readonly star: string;
  /** The row just added or changed. */
  readonly marked: string;
  readonly focus: string;
  readonly scrim: string;
  /** The progress overlay's veil. */
  readonly veil: string;
  readonly toast: string;
  readonly onToast: string;
  /** Behind a label drawn over the trend's bars. */
  readonly labelBackdrop: string;
  readonly breakfast: string;
  readonly lunch: string;
  readonly dinner: string;
  readonly snack: string;
  readonly carbohydrate: string;
  readonly protein: string;
  readonly oil: string;
  readonly trendBar: string;
  readonly trendBarSelected: string;
  readonly trendBarOver: string;
  readonly trendBarOverSelected: string;
  readonly trendTarget: string;
  readonly statusBar: string;
  readonly shadow: string;
  readonly dialogShadow: string;
  readonly raisedShadow: string;
  /** Behind the logo, whose lettering is the brand's purple. */
  readonly logoBackdrop: string;
  /** Behind a video, whatever the page. */
  readonly media: string;
}
export type ColorRole = keyof Palette;

export type Scheme = 'light' | 'dark';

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
