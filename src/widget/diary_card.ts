import { StyleSheet } from 'react-native';
import { colors, raisedShadow } from '../shared/theme';

/** The white card each part of a diary day sits on. */
export const diaryCard = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    marginVertical: 4,
    overflow: 'hidden',
    elevation: 1,
    ...raisedShadow,
  },
}).card;
