/** A text field that should hold digits holds something else. */
export class FormatError extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

function field(text: string, start: number, end: number): number {
  const digits = text.slice(start, end);
  // Digits only: a sign or blank in a fixed-position field is a malformed text.
  if (!/^[0-9]+$/.test(digits)) {
    throw new FormatError(`Not a number at positions ${start}-${end - 1}: "${digits}"`);
  }
  return Number(digits);
}

export class ConvertHelper {
  /**
   * MM/dd/yyyy HH:mm:ss (read by position, separators not examined) to a
   * local date-time; out-of-range parts roll over into the next unit.
   */
  static stringToDateTime(text: string): Date {
    if (text.length < 19) throw new RangeError(`Date-time text too short: "${text}"`);
    const year = field(text, 6, 10);
    const month = field(text, 0, 2);
    const day = field(text, 3, 5);
    const hour = field(text, 11, 13);
    const minute = field(text, 14, 16);
    const second = field(text, 17, 19);
    // setFullYear, unlike the Date constructor, does not map years 0-99 to 1900-1999.
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, 0);
    return date;
  }
}
