import React from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { t } from '../shared/i18n';
import { Icon } from './icon';
import { usePalette } from '../shared/palette';

const errorGlyph = require('../../assets/icons/alert-circle-outline.png');

export type NetworkImageProps = {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** The picture's text alternative; '' for one that adds nothing to hear. */
  accessibilityLabel?: string;
  iconSize?: number;
};

/** In place of a picture that could not be loaded: the error icon, named unless decorative. */
export function PictureFailed({
  style,
  accessibilityLabel,
  iconSize = 24,
}: Omit<NetworkImageProps, 'uri'>) {
  const palette = usePalette();
  const decorative = accessibilityLabel === '';
  return (
    <View
      style={[styles.failed, style]}
      accessible={decorative ? false : true}
      role={decorative ? undefined : 'img'}
      aria-label={decorative ? undefined : t('pictureLoadFailed')}
      testID="picture-failed"
    >
      <Icon source={errorGlyph} size={iconSize} color={palette.textSecondary} />
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', justifyContent: 'center' },
});
