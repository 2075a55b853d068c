// Web: the standard embed page in an iframe, 16:9 across the width.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { youtubeEmbedUrl, type YoutubePlayerProps } from './youtube_embed';
import { makeStyles } from '../shared/palette';

/**
 * The native module exports the same type, so an importer gets the same names from either
 * platform's player.
 */
export type { YoutubePlayerProps };

export function YoutubePlayer({ videoId, title }: YoutubePlayerProps) {
  const styles = useStyles();
  return (
    <View style={styles.frame} testID="youtube-player">
      <iframe
        src={youtubeEmbedUrl(videoId)}
        title={title}
        style={iframeStyle}
        allow="accelerometer; encrypted-media; gyroscope; picture-in-picture"
        referrerPolicy="strict-origin-when-cross-origin"
        sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"
      />
    </View>
  );
}

/**
 * Percent sizes fill the 16:9 frame, so a 320 px wide frame gives a 180 px high player. As an
 * inline element the iframe would leave a text-baseline gap below it, hence `block`.
 */
const iframeStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: c.media },
  }),
);
