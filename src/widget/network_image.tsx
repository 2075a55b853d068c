import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { t } from '../shared/i18n';
import { colors } from '../shared/theme';
import { Icon } from './icon';

const errorGlyph = require('../../assets/icons/alert-circle-outline.png');

type Props = {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** The picture's text alternative; '' for one that adds nothing to hear. */
  accessibilityLabel?: string;
  iconSize?: number;
};

/** A picture from the network, kept in the memory and disk caches; an error icon if it fails. */
export function NetworkImage({ uri, style, accessibilityLabel, iconSize = 24 }: Props) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const decorative = accessibilityLabel === '';
  if (failedUri === uri) {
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
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={150}
      accessible
      accessibilityLabel={accessibilityLabel}
      onError={() => setFailedUri(uri)}
      testID="picture"
    />
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', justifyContent: 'center' },
});
