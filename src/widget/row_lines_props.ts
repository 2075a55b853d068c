export type RowLinesProps = {
  title: string;
  /** Left out when null or empty. */
  subtitle?: string | null;
  /** The row's height; the lines sit in its middle. */
  height: number;
};
