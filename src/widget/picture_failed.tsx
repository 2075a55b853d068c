import React from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { t } from '../shared/i18n';
import { colors } from '../shared/theme';
import { Icon } from './icon';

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
  const decorative = accessibilityLabel === '';
  return (
    <View
      style={[styles.failed, style]}
      accessible={decorative ? false : true}
      role={decorative ? undefined : 'img'}
      aria-label={decorative ? undefined : t('pictureLoadFailed')}
      testID="picture-failed"
    >
      <Icon source={errorGlyph} size={iconSize} color={colors.textSecondary} />
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', justifyContent: 'center' },
});
