/*
 * Lists texts that convertYoutubeUrlToId reads as a video id and texts it answers with null. The
 * order inside the method matters to the rows: the bare 11-character test comes first, then
 * trimming, then the anchored link patterns.
 */
import { StringHelper } from './string_helper';

const id = (url: string) => StringHelper.convertYoutubeUrlToId(url);

describe('convertYoutubeUrlToId', () => {
  // " dQw4w9WgXc" is a blank plus 10 characters, 11 in all, so it comes back with its blank. The
  // link ending in a line break matches only because trimming removes the break: neither `.` nor
  // `$` would accept it.
  it.each([
    // A bare id is taken as it stands, alphabet or not, before any trimming.
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['ab cd!ef?gh', 'ab cd!ef?gh'],
    [' dQw4w9WgXc', ' dQw4w9WgXc'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=30s&list=PL1', 'dQw4w9WgXcQ'],
    ['  https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=30s \n', 'dQw4w9WgXcQ'],
    ['https://youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?start=4', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=x', 'dQw4w9WgXcQ'],
    // More than 11 id characters: the first 11.
    ['https://youtu.be/dQw4w9WgXcQZ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=a_b-c_d-e_fXYZ', 'a_b-c_d-e_f'],
  ])('%j gives %j', (url, expected) => {
    expect(id(url)).toBe(expected);
  });

  // Near misses, mostly one deviation per row: 12 characters without a link, an id of 10, `v` not
  // directly after the question mark, a host or path outside the patterns, or text before the
  // link. Matching is case-sensitive, so capitals in the scheme or host are refused as well.
  it.each([
    'http://www.youtube.com/watch?v=dQw4w9WgXcQ',
    'dQw4w9WgXcQx',
    '',
    'https://www.youtube.com/watch?v=dQw4w9WgXc',
    'https://www.youtube.com/watch?list=PL1&v=dQw4w9WgXcQ',
    'https://www.example.com/watch?v=dQw4w9WgXcQ',
    'https://youtu.be.example.com/dQw4w9WgXcQ',
    'https://www.youtu.be/dQw4w9WgXcQ',
    'https://www.youtube-nocookie.com/watch?v=dQw4w9WgXcQ',
    'HTTPS://www.youtube.com/watch?v=dQw4w9WgXcQ',
    'https://www.YouTube.com/watch?v=dQw4w9WgXcQ',
    'https://www.youtube.com/shorts/dQw4w9WgXcQ',
    'https://youtu.be/dQw4w9WgXcQ\nmore',
    'watch: https://youtu.be/dQw4w9WgXcQ',
  ])('%j is not recognised', (url) => {
    expect(id(url)).toBeNull();
  });

  // The patterns are anchored at the start, so one leading blank is enough to fail; the second
  // call shows that trimming is the default.
  it('without trimming, blanks around a link keep it from matching', () => {
    expect(StringHelper.convertYoutubeUrlToId(' https://youtu.be/dQw4w9WgXcQ', false)).toBeNull();
    expect(StringHelper.convertYoutubeUrlToId(' https://youtu.be/dQw4w9WgXcQ')).toBe('dQw4w9WgXcQ');
  });
});
