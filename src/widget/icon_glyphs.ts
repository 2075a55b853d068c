import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

// Glyphs are black PNGs tinted at run time: a few hundred bytes each instead
// of an icon font's glyph map in the first-load bundle.
export const glyphs = {
  account: require('../../assets/icons/account.png'),
  'account-plus': require('../../assets/icons/account-plus.png'),
  'arrow-left': require('../../assets/icons/arrow-left.png'),
  star: require('../../assets/icons/star.png'),
  'star-outline': require('../../assets/icons/star-outline.png'),
  web: require('../../assets/icons/web.png'),
  email: require('../../assets/icons/email.png'),
  'food-apple': require('../../assets/icons/food-apple.png'),
} as const;

export type IconName = keyof typeof glyphs;

export type IconProps = {
  /** A glyph of the first-load set, or `source`: a glyph only an on-demand page uses. */
  name?: IconName;
  source?: ImageSourcePropType;
  size?: number;
  color?: string;
  style?: StyleProp<ImageStyle>;
};
