export type HomeButtonLook = 'white' | 'outline';

export type HomeButtonProps = {
  label: string;
  onPress: () => void;
  /** White on the home page's picture; outlined on white. */
  look: HomeButtonLook;
  testID?: string;
};
