import React, { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { amountText, wholeNumber } from '../shared/food_diary';
import { fillText } from '../shared/entry_actions';
import { t } from '../shared/i18n';
import { energyOf, type RecentFood } from '../shared/recent_foods';
import { makeStyles } from '../shared/palette';

/** How many recent foods are offered: enough for a usual day, with the save button still in view. */
export const RECENT_SHOWN = 5;

/** "Simit · 1 adet · 245 kcal": the food, its last amount and unit, and their energy. */
export function recentLine(food: RecentFood): string {
  const { last } = food;
  const amount = `${amountText(last.amount)} ${last.unitName ?? ''}`.trim();
  const kcal = `${wholeNumber(energyOf(last.calorie, last.amount))} ${t('kcal')}`;
  return [food.foodName, amount, kcal].join(' · ');
}

/** The foods eaten lately, each filling food, unit and amount in one tap. */
export const RecentFoodList = memo(function RecentFoodList({
  recent,
  onPick,
}: {
  recent: readonly RecentFood[];
  onPick: (food: RecentFood) => void;
}) {
  const styles = useStyles();
  if (recent.length === 0) return null;
  return (
    <View style={styles.box} role="group" aria-labelledby="recent-foods-title">
      <Text style={styles.title} nativeID="recent-foods-title">
        {t('recentFoods')}
      </Text>
      {recent.slice(0, RECENT_SHOWN).map((food) => (
        <Pressable
          key={food.foodId}
          onPress={() => onPick(food)}
          role="button"
          testID={`recent-food-${food.foodId}`}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Text style={styles.line}>{recentLine(food)}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/** The energy of what is about to be saved, as the amount is typed; nothing until it is known. */
export function EnergyLine({ calorie, amount }: { calorie: number | null; amount: number | null }) {
  const styles = useStyles();
  const known = calorie !== null && amount !== null;
  return (
    <Text style={styles.energy} aria-live="polite" testID="food-value-energy">
      {known
        ? fillText(t('energyBeforeSave'), { kcal: wholeNumber(energyOf(calorie, amount)) })
        : ' '}
    </Text>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    box: { marginHorizontal: 5 },
    title: { fontSize: 14, fontWeight: '600', color: c.textSecondary, marginBottom: 2 },
    row: {
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.divider,
      ...Platform.select({ web: { cursor: 'pointer' }, default: {} }),
    },
    pressed: { backgroundColor: c.pressed },
    line: { fontSize: 15, color: c.text },
    energy: {
      marginHorizontal: 5,
      marginBottom: 10,
      fontSize: 15,
      textAlign: 'right',
      color: c.text,
      fontVariant: ['tabular-nums'],
    },
  }),
);
