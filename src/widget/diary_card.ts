import { StyleSheet } from 'react-native';
import { makeStyles } from '../shared/palette';
import { raisedShadow } from '../shared/theme';

const useCardStyles = makeStyles((c) =>
  StyleSheet.create({
    card: {
      backgroundColor: c.surface,
      borderRadius: 4,
      marginVertical: 4,
      overflow: 'hidden',
      elevation: 1,
      ...raisedShadow,
    },
  }),
);

/** The card each part of a diary day sits on. */
export const useDiaryCard = () => useCardStyles().card;
