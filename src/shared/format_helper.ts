function need(text: string, length: number): void {
  if (text.length < length) throw new RangeError(`Date text too short: "${text}"`);
}

/** Turkish display forms of MM/dd/yyyy HH:mm:ss texts, by character position. */
export class FormatHelper {
  /** dd.MM.yyyy */
  static formatDate(text: string): string {
    need(text, 10);
    return `${text.slice(3, 5)}.${text.slice(0, 2)}.${text.slice(6, 10)}`;
  }

  /** dd.MM.yyyy HH:mm (seconds cut off) */
  static formatDateTime(text: string): string {
    need(text, 16);
    return `${FormatHelper.formatDate(text)} ${text.slice(11, 13)}:${text.slice(14, 16)}`;
  }
}
