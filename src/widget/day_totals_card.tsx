/*
 * Lists a day's totals as label and value lines on the shared diary card. The lines are first
 * gathered as pairs of translation key and number, then drawn by one loop, so a new total needs
 * only another pair.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { twoDecimals, type DayTotals } from '../shared/food_diary';
import { t, type TranslationKey } from '../shared/i18n';
import { colors } from '../shared/theme';
import { diaryCard } from './diary_card';

type Props = { totals: DayTotals; targetCalorie: number };

/** The day's sums; the remaining calories only while a target is known. */
export function DayTotalsCard({ totals, targetCalorie }: Props) {
  // A target of zero or below counts as unknown and drops the first line. Nothing stops the
  // remainder at zero: a target of 2000 with 2300 eaten gives -300. The cast keeps the pair typed
  // as a tuple inside the conditional spread.
  const lines: [TranslationKey, number][] = [
    ...(targetCalorie > 0
      ? [['remainingCalorie', targetCalorie - totals.calorie] as [TranslationKey, number]]
      : []),
    ['takenCalorie', totals.calorie],
    ['carbohydrate', totals.carbohydrate],
    ['protein', totals.protein],
    ['oil', totals.oil],
    ['gram', totals.gram],
  ];
  // The divider belongs to the line below it and is skipped at index 0, so whichever line comes
  // first has none above it.
  return (
    <View style={diaryCard} testID="diary-totals">
      <Text style={styles.header} role="heading">
        {t('sums')}
      </Text>
      {lines.map(([key, value], i) => (
        <View key={key}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.line}>
            <Text style={styles.label}>{t(key)}</Text>
            <Text style={styles.value}>{twoDecimals(value)}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.accent,
    color: colors.white,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '500',
    paddingVertical: 10,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 16,
  },
  label: { fontSize: 15, color: 'rgba(0,0,0,0.87)' },
  value: { fontSize: 15, color: 'rgba(0,0,0,0.87)', fontVariant: ['tabular-nums'] },
});
