/*
 * Pins the address youtubeEmbedUrl builds: its host and path, the full list of player settings in
 * order, and the escaping of the video id.
 */
import { youtubeEmbedUrl } from './youtube_embed';

describe('youtubeEmbedUrl', () => {
  it('is the standard embed page with every player setting and nothing else', () => {
    const url = new URL(youtubeEmbedUrl('Zv5DmblTv05'));
    expect(url.origin + url.pathname).toBe('https://www.youtube.com/embed/Zv5DmblTv05');
    expect([...url.searchParams]).toEqual([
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
    ]);
  });

  it('keeps a bare id with odd characters inside the path', () => {
    const url = new URL(youtubeEmbedUrl('a/b?c#d&e f'));
    // Unescaped, the ? would start the query early and the # would push the settings into the
    // hash, so autoplay would read as null.
    expect(url.pathname).toBe('/embed/a%2Fb%3Fc%23d%26e%20f');
    expect(url.searchParams.get('autoplay')).toBe('0');
    expect(url.hash).toBe('');
  });
});
