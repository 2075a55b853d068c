// Android/iOS: the same embed page as on the web, in a web view. The page is
// hosted under the service's origin so the player gets a referrer, which it
// needs to play.
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { environment } from '../env';
import { EMBED_ORIGIN, youtubeEmbedUrl, type YoutubePlayerProps } from './youtube_embed';
import { makeStyles } from '../shared/palette';
import { palettes } from '../shared/palettes';

export type { YoutubePlayerProps };

const hostOrigin = `${new URL(environment.baseApiUrl).origin}/`;

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

export function playerPage(videoId: string, title: string): string {
  return (
    '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>html,body{margin:0;height:100%;background:${palettes.light.media}}iframe{border:0;width:100%;height:100%}</style>` +
    `</head><body><iframe src="${escapeAttribute(youtubeEmbedUrl(videoId))}" title="${escapeAttribute(title)}" ` +
    'allow="accelerometer; encrypted-media; gyroscope; picture-in-picture"></iframe></body></html>'
  );
}

// The page itself never navigates; links inside the player stay in its frame.
const staysOnPlayer = (req: WebViewNavigation) =>
  req.url === 'about:blank' ||
  req.url.startsWith(hostOrigin) ||
  req.url.startsWith(`${EMBED_ORIGIN}/embed/`);

export function YoutubePlayer({ videoId, title }: YoutubePlayerProps) {
  const styles = useStyles();
  const source = useMemo(
    () => ({ html: playerPage(videoId, title), baseUrl: hostOrigin }),
    [videoId, title],
  );
  return (
    <View style={styles.frame} testID="youtube-player">
      <WebView
        source={source}
        originWhitelist={['https://*', 'about:blank']}
        onShouldStartLoadWithRequest={staysOnPlayer}
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction
        allowsFullscreenVideo={false}
        javaScriptEnabled
        scrollEnabled={false}
        bounces={false}
        style={styles.view}
      />
    </View>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: c.media },
    view: { flex: 1, backgroundColor: c.media },
  }),
);
