/*
 * Draws one meal of a diary day as a card: a header with the meal's icon, name and calorie
 * subtotal, and below it a row for each entry while the card is open. The subtotal is worked out
 * from the section's entries on each render, so it follows them without being stored. The one
 * state declared here is whether the card is open. Deleting and the other actions leave through
 * the callbacks passed in.
 */
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { UserFoodValueDto } from '../model/user_food_value_dto';
import { mealCalorie } from '../shared/diary_glance';
import { wholeNumber, type MealSection } from '../shared/food_diary';
import { t } from '../shared/i18n';
import { MealSectionActions, type DiaryActions } from './meal_section_actions';
import { useDiaryCard } from './diary_card';
import { DiaryEntryRow } from './diary_entry_row';
import { Icon } from './icon';
import { makeStyles, usePalette } from '../shared/palette';
import type { ColorRole } from '../shared/theme';

const glyphs = {
  open: require('../../assets/icons/chevron-up.png'),
  closed: require('../../assets/icons/chevron-down.png'),
};

/**
 * Keyed by section id. The colour is a role name, looked up in the current palette at render, so
 * one table serves whichever palette is in use.
 */
const MEAL_LOOKS: Record<number, { icon: number; color: ColorRole }> = {
  1: { icon: require('../../assets/icons/coffee.png'), color: 'breakfast' },
  2: { icon: require('../../assets/icons/food.png'), color: 'lunch' },
  3: { icon: require('../../assets/icons/silverware-fork-knife.png'), color: 'dinner' },
  4: { icon: require('../../assets/icons/hamburger.png'), color: 'snack' },
};

type Props = {
  section: MealSection;
  /**
   * Id of the entry to draw as marked, or null for none. An entry whose own id is null is never
   * marked: the card tests for that first, as null would otherwise equal null here.
   */
  markedId: number | null;
  onDelete: (entry: UserFoodValueDto) => void;
  /**
   * Left out, the header shows no buttons beside its fold control.
   */
  actions?: DiaryActions;
  isToday?: boolean;
};

/** A meal part's card; its header folds and unfolds the rows. */
export function MealSectionCard({ section, markedId, onDelete, actions, isToday = false }: Props) {
  const styles = useStyles();
  const card = useDiaryCard();
  const palette = usePalette();
  const [open, setOpen] = useState(true);
  // A new meal id needs its entry in the table first: without one `look` is undefined, and reading
  // its icon throws during render.
  const look = MEAL_LOOKS[section.id]!;
  const subtotal = `${wholeNumber(mealCalorie(section.entries))} ${t('kcal')}`;
  return (
    <View style={card}>
      <View style={styles.headerRow}>
        <Pressable
          onPress={() => setOpen((o) => !o)}
          accessibilityRole="button"
          aria-expanded={open}
          style={({ pressed }) => [styles.header, pressed && styles.pressed]}
        >
          <Icon source={look.icon} color={palette[look.color]} />
          <Text style={styles.title}>{t(section.key)}</Text>
          <Text style={styles.subtotal} testID={`meal-subtotal-${section.id}`}>
            {subtotal}
          </Text>
          <Icon source={open ? glyphs.open : glyphs.closed} color={palette.textSecondary} />
        </Pressable>
        {actions ? (
          <MealSectionActions section={section} actions={actions} isToday={isToday} />
        ) : null}
      </View>
      {open
        ? section.entries.map((entry, i) => (
            <DiaryEntryRow
              key={entry.id ?? `i${i}`}
              entry={entry}
              marked={entry.id !== null && entry.id === markedId}
              onDelete={onDelete}
              actions={actions}
              isToday={isToday}
            />
          ))
        : null}
    </View>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    pressed: { backgroundColor: c.pressed },
    headerRow: { flexDirection: 'row', alignItems: 'center' },
    header: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      paddingHorizontal: 16,
      ...Platform.select({ web: { cursor: 'pointer' }, default: {} }),
    },
    title: { flex: 1, marginLeft: 16, fontSize: 16, color: c.text },
    subtotal: {
      marginHorizontal: 8,
      fontSize: 14,
      color: c.textSecondary,
      fontVariant: ['tabular-nums'],
    },
  }),
);
