/** Sizes and spacing that mean the same to the web's CSS and to the devices. */
export type PictureBox = {
  width?: number | `${number}%`;
  height?: number | `${number}%`;
  opacity?: number;
  marginTop?: number;
  marginBottom?: number;
};

export type PictureProps = {
  /** A bundled picture: `require` of its file. */
  source: number;
  /** Read out for the picture; none marks it as decoration. */
  label?: string;
  fit: 'cover' | 'contain';
  box?: PictureBox;
  /** Covers the whole of its parent, behind what follows it. */
  fill?: boolean;
};
