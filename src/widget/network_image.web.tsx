// Web: the browser's own picture, which its HTTP cache keeps. Fetched and
// decoded off the main thread as it nears the viewport, so a list of pictures
// scrolls without waiting on them.
import React, { useState } from 'react';
import { View } from 'react-native';
import { PictureFailed, type NetworkImageProps } from './picture_failed';

const fill: React.CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/** A picture from the network; an error icon if it fails. */
export function NetworkImage({ uri, style, accessibilityLabel, iconSize }: NetworkImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (failedUri === uri) {
    return (
      <PictureFailed style={style} accessibilityLabel={accessibilityLabel} iconSize={iconSize} />
    );
  }
  return (
    <View style={style} testID="picture">
      <img
        src={uri}
        alt={accessibilityLabel ?? ''}
        loading="lazy"
        decoding="async"
        draggable={false}
        onError={() => setFailedUri(uri)}
        style={fill}
      />
    </View>
  );
}
