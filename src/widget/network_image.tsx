import { Image } from 'expo-image';
import React, { useState } from 'react';
import { PictureFailed, type NetworkImageProps } from './picture_failed';

/** A picture from the network, kept in the memory and disk caches; an error icon if it fails. */
export function NetworkImage({ uri, style, accessibilityLabel, iconSize }: NetworkImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (failedUri === uri) {
    return (
      <PictureFailed style={style} accessibilityLabel={accessibilityLabel} iconSize={iconSize} />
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
