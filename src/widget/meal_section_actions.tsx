import React from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import type { UserFoodValueDto } from '../model/user_food_value_dto';
import { fillText } from '../shared/entry_actions';
import type { MealSection } from '../shared/food_diary';
import { t } from '../shared/i18n';
import { Icon } from './icon';
import type { SwipeAction } from './swipe_row';
import { makeStyles, usePalette, type Palette } from '../shared/palette';

const glyphs = {
  add: require('../../assets/icons/plus.png'),
  copy: require('../../assets/icons/content-copy.png'),
  again: require('../../assets/icons/repeat.png'),
  edit: require('../../assets/icons/pencil.png'),
};

/** What a day's page offers on its sections and rows besides deleting. */
export type DiaryActions = {
  /** The same food, unit, amount and meal once more, today. */
  addAgain: (entry: UserFoodValueDto) => void;
  /** Today's entry opened in the food entry to change it. */
  edit: (entry: UserFoodValueDto) => void;
  /** A past day's meal, entry by entry, to today's same meal. */
  copyMeal: (section: MealSection) => void;
  /** The food entry opened on that meal. */
  addToMeal: (mealPartId: number) => void;
};

/** A meal section's own buttons: add to this meal; on a past day, copy it to today. */
export function MealSectionActions({
  section,
  actions,
  isToday,
}: {
  section: MealSection;
  actions: DiaryActions;
  isToday: boolean;
}) {
  const meal = t(section.key);
  return (
    <>
      {isToday ? null : (
        <HeaderButton
          glyph={glyphs.copy}
          label={`${t('copyToToday')}: ${meal}`}
          onPress={() => actions.copyMeal(section)}
          testID={`meal-copy-${section.id}`}
        />
      )}
      <HeaderButton
        glyph={glyphs.add}
        label={fillText(t('addToMeal'), { meal })}
        onPress={() => actions.addToMeal(section.id)}
        testID={`meal-add-${section.id}`}
      />
    </>
  );
}

function HeaderButton({
  glyph,
  label,
  onPress,
  testID,
}: {
  glyph: number;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon source={glyph} size={22} color={palette.primaryText} />
    </Pressable>
  );
}

/** An entry row's actions beside delete: add again, and on today's entries, change. */
export function quickRowActions(
  entry: UserFoodValueDto,
  actions: DiaryActions,
  isToday: boolean,
  palette: Palette,
): SwipeAction[] {
  const again: SwipeAction = {
    label: t('addAgain'),
    color: palette.againAction,
    icon: glyphs.again,
    onPress: () => actions.addAgain(entry),
    testID: entry.id === null ? undefined : `entry-again-${entry.id}`,
  };
  if (!isToday) return [again];
  return [
    again,
    {
      label: t('edit'),
      color: palette.editAction,
      icon: glyphs.edit,
      onPress: () => actions.edit(entry),
      testID: entry.id === null ? undefined : `entry-edit-${entry.id}`,
    },
  ];
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    button: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 4,
      ...Platform.select({ web: { cursor: 'pointer' }, default: {} }),
    },
    pressed: { backgroundColor: c.pressed },
  }),
);
