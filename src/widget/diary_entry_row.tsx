/*
 * Draws one diary entry as a swipeable row. The entry's stored values are multiplied by its amount
 * here, at drawing time, and then formatted as text. The swipe actions start with delete and are
 * extended by whatever quickRowActions returns when the parent passes a set of actions. Deleting
 * and the other actions are left to the callbacks; the row keeps no state of its own.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { UserFoodValueDto } from '../model/user_food_value_dto';
import { amountText, twoDecimals, wholeNumber } from '../shared/food_diary';
import { t, type TranslationKey } from '../shared/i18n';
import { quickRowActions, type DiaryActions } from './meal_section_actions';
import { ChipLine } from './chip_line';
import { flat } from './flat';
import { SwipeRow } from './swipe_row';
import { makeStyles, usePalette } from '../shared/palette';

const deleteGlyph = require('../../assets/icons/delete.png');

type Props = {
  entry: UserFoodValueDto;
  /** Just added: drawn marked for a moment. */
  marked?: boolean;
  onDelete: (entry: UserFoodValueDto) => void;
  /**
   * Left out, the row offers delete alone, and isToday then has no effect, since it is only handed
   * on to quickRowActions.
   */
  actions?: DiaryActions;
  isToday?: boolean;
};

/** One entry: amount and grams, the food, its four values; swiped open to delete. */
export function DiaryEntryRow({
  entry,
  marked = false,
  onDelete,
  actions,
  isToday = false,
}: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const { amount } = entry;
  // The entry holds values for one unit, so each is scaled by the amount: 80 calories at an amount
  // of 2.5 show as 200. The grams below are scaled the same way.
  const chips: [number, TranslationKey][] = [
    [entry.calorie * amount, 'calorie'],
    [entry.carbohydrate * amount, 'carbohydrate'],
    [entry.protein * amount, 'protein'],
    [entry.oil * amount, 'oil'],
  ];
  // An entry whose id is still null gets no test id, which avoids a misleading "entry-null". A
  // missing unit or food name becomes empty text instead of the word "null".
  return (
    <SwipeRow
      startActions={[
        {
          label: t('delete'),
          color: palette.deleteAction,
          icon: deleteGlyph,
          onPress: () => onDelete(entry),
        },
        ...(actions ? quickRowActions(entry, actions, isToday, palette) : []),
      ]}
      style={styles.entry}
      testID={entry.id === null ? undefined : `entry-${entry.id}`}
    >
      <View
        style={[styles.entryInner, marked && styles.marked]}
        testID={marked ? 'entry-marked' : undefined}
      >
        <View style={styles.leading}>
          <Text style={styles.amountText}>{`${amountText(amount)} ${entry.unitName ?? ''}`}</Text>
          <Text style={styles.gramText}>{`${wholeNumber(entry.gram * amount)} Gr`}</Text>
        </View>
        <View style={styles.entryBody}>
          <Text style={styles.foodName} numberOfLines={1} ellipsizeMode="tail">
            {`  ${entry.foodName ?? ''}`}
          </Text>
          <ChipLine
            texts={chips.map(([value, key]) => `${twoDecimals(value)} ${t(key)}`)}
            style={styles.chips}
          />
        </View>
      </View>
    </SwipeRow>
  );
}

/**
 * The fixed width of the leading column makes food names start at the same place in every row. As
 * flat is spread last, it wins over any field of the same name set before it.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    entry: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.divider, ...flat },
    entryInner: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 6,
      paddingHorizontal: 16,
      ...flat,
    },
    marked: { backgroundColor: c.marked },
    leading: { width: 72, ...flat },
    amountText: { fontSize: 13, color: c.text, ...flat },
    gramText: { fontSize: 12, color: c.textSecondary, marginTop: 2, ...flat },
    entryBody: { flex: 1, ...flat },
    foodName: { fontSize: 16, color: c.text, ...flat },
    chips: { marginTop: 4, ...flat },
  }),
);
