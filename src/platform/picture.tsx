/*
 * Draws a bundled picture with React Native's Image; a picture without a label is left out of the
 * accessibility tree.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import type { PictureProps } from './picture_props';

export type { PictureBox, PictureProps } from './picture_props';

/**
 * box comes last in the style, so its width overrides fill's 100%.
 */
export function Picture({ source, label, fit, box, fill = false }: PictureProps) {
  return (
    <Image
      source={source}
      resizeMode={fit}
      accessibilityLabel={label}
      accessible={label !== undefined}
      style={[fill && styles.fill, box]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
