import React from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

// Glyphs are black PNGs tinted at run time: a few hundred bytes each instead
// of an icon font's glyph map in the first-load bundle.
const glyphs = {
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

type Props = {
  /** A glyph of the first-load set, or `source`: a glyph only an on-demand page uses. */
  name?: IconName;
  source?: ImageSourcePropType;
  size?: number;
  color?: string;
  style?: StyleProp<ImageStyle>;
};

export function Icon({ name, source, size = 24, color = '#000', style }: Props) {
  return (
    <Image
      source={source ?? (name ? glyphs[name] : undefined)}
      style={[{ width: size, height: size, tintColor: color }, style]}
      accessibilityIgnoresInvertColors
    />
  );
}
