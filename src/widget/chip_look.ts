import type { StyleProp, ViewStyle } from 'react-native';

export type ChipLineProps = {
  /** One chip each, in a fixed order. */
  texts: readonly string[];
  style?: StyleProp<ViewStyle>;
};

/** How a chip looks on every platform. */
export const chipLook = {
  line: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 4 },
  chip: {
    backgroundColor: 'rgba(0,0,0,0.08)',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 6,
  },
  text: { fontSize: 12, color: 'rgba(0,0,0,0.87)' },
} as const;
