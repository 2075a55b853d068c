// The embedded player's settings as query parameters of the standard embed
// host, shared by the web iframe and the web view on Android/iOS.
export const PLAYER_PARAMETERS: readonly (readonly [string, string])[] = [
  ['autoplay', '0'],
  ['mute', '0'],
  ['cc_lang_pref', 'en'],
  ['cc_load_policy', '0'],
  ['color', 'white'],
  ['controls', '1'],
  ['disablekb', '1'],
  ['enablejsapi', '1'],
  ['fs', '0'],
  ['hl', 'en'],
  ['iv_load_policy', '3'],
  ['loop', '0'],
  ['playsinline', '1'],
  ['rel', '1'],
  ['start', '0'],
];

export const EMBED_ORIGIN = 'https://www.youtube.com';

/** The player page for a video; the id is encoded so a bare id cannot leave the path. */
export function youtubeEmbedUrl(videoId: string): string {
  const query = PLAYER_PARAMETERS.map(([k, v]) => `${k}=${v}`).join('&');
  return `${EMBED_ORIGIN}/embed/${encodeURIComponent(videoId)}?${query}`;
}

/** What a player needs: the video and a name for screen readers. */
export type YoutubePlayerProps = { videoId: string; title: string };
