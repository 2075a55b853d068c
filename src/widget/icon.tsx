/*
 * Draws one glyph as an image tinted with `color`, or with the palette's text colour when none is
 * given; `source` wins over `name`, and `style` over the size.
 */
import React from 'react';
import { Image } from 'react-native';
import { glyphs, type IconProps } from './icon_glyphs';
import { usePalette } from '../shared/palette';

export type { IconName } from './icon_glyphs';

export function Icon({ name, source, size = 24, color, style }: IconProps) {
  const palette = usePalette();
  const tint = color ?? palette.text;
  return (
    <Image
      source={source ?? (name ? glyphs[name] : undefined)}
      style={[{ width: size, height: size, tintColor: tint }, style]}
      accessibilityIgnoresInvertColors
    />
  );
}
