// Web: the glyph is a CSS mask over its colour. A tinted image would cost a
// hidden <img>, an SVG filter and a load per icon, which a list of rows with
// icons pays on every row it draws while scrolling.
import React from 'react';
import { View, type ViewStyle } from 'react-native';
import { assetUri } from '../platform/asset_uri';
import { glyphs, type IconProps } from './icon_glyphs';
import { cssPalette } from '../shared/palette';

export type { IconName } from './icon_glyphs';

export function Icon({ name, source, size = 24, color, style }: IconProps) {
  const tint = color ?? cssPalette.text;
  const asset = source ?? (name ? glyphs[name] : undefined);
  const mask =
    asset === undefined ? 'none' : `url("${assetUri(asset)}") center / contain no-repeat`;
  const glyph = { mask, WebkitMask: mask } as unknown as ViewStyle;
  return (
    <View
      style={[{ width: size, height: size, backgroundColor: tint }, glyph, style as ViewStyle]}
    />
  );
}
