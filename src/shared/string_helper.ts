// The id is 11 characters of YouTube's URL-safe alphabet; whatever follows it
// (more query keys, a time stamp, extra id characters) is ignored. `.` stops
// at a line break, so a link broken over lines is not taken.
const ID = '([A-Za-z0-9_-]{11})';
const LINK_FORMS = [
  new RegExp(`^https://(?:(?:www|m)\\.)?youtube\\.com/watch\\?v=${ID}.*$`),
  new RegExp(`^https://(?:(?:www|m)\\.)?(?:youtube\\.com|youtube-nocookie\\.com)/embed/${ID}.*$`),
  new RegExp(`^https://youtu\\.be/${ID}.*$`),
];

export class StringHelper {
  /**
   * The video id of a watch, embed or short link, or the text itself when it
   * is a bare 11-character id (judged before trimming); null otherwise.
   */
  static convertYoutubeUrlToId(url: string, trimWhitespaces = true): string | null {
    if (!url.includes('http') && url.length === 11) return url;
    const text = trimWhitespaces ? url.trim() : url;
    for (const form of LINK_FORMS) {
      const match = form.exec(text);
      if (match) return match[1]!;
    }
    return null;
  }
}
