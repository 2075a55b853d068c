import React from 'react';
import { Image } from 'react-native';
import { glyphs, type IconProps } from './icon_glyphs';

export type { IconName } from './icon_glyphs';

export function Icon({ name, source, size = 24, color = '#000', style }: IconProps) {
  return (
    <Image
      source={source ?? (name ? glyphs[name] : undefined)}
      style={[{ width: size, height: size, tintColor: color }, style]}
      accessibilityIgnoresInvertColors
    />
  );
}
