import React, { memo, useMemo, useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { UserFoodValueDto } from '../model/user_food_value_dto';
import { useCalmPointer } from '../platform/calm_pointer';
import { isTodayEntry } from '../shared/entry_actions';
import type { DiaryActions } from './meal_section_actions';
import { daySummary } from '../shared/diary_glance';
import { dayTotals, mealSections, type MealSection } from '../shared/food_diary';
import { DaySummaryCard } from './day_summary_card';
import { DayTotalsCard } from './day_totals_card';
import { MealSectionCard } from './meal_section';

const CONTENT_MAX_WIDTH = 720;

type Props = {
  entries: UserFoodValueDto[];
  targetCalorie: number;
  onDelete: (entry: UserFoodValueDto) => void;
  onEnterBodyValues: () => void;
  /** Adding again, copying and changing; none, none offered. */
  actions?: DiaryActions;
};

type PageItem =
  { kind: 'summary' } | { kind: 'section'; section: MealSection } | { kind: 'totals' };

/** One day: how it stands against the target, its meal-part sections, then the totals card. */
export const DiaryDayPage = memo(function DiaryDayPage({
  entries,
  targetCalorie,
  onDelete,
  onEnterBodyValues,
  actions,
}: Props) {
  const items = useMemo<PageItem[]>(
    () => [
      { kind: 'summary' },
      ...mealSections(entries).map((section) => ({ kind: 'section' as const, section })),
      { kind: 'totals' },
    ],
    [entries],
  );
  const totals = useMemo(() => dayTotals(entries), [entries]);
  // Only today's entries can be changed: the service stamps every add with today.
  const isToday = useMemo(
    () => entries.length > 0 && isTodayEntry(entries[0]!, new Date()),
    [entries],
  );
  const summary = useMemo(() => daySummary(totals, targetCalorie), [totals, targetCalorie]);
  const list = useRef<FlatList<PageItem>>(null);
  useCalmPointer(list);
  return (
    <FlatList
      ref={list}
      data={items}
      keyExtractor={(item) => (item.kind === 'section' ? String(item.section.id) : item.kind)}
      contentContainerStyle={styles.content}
      renderItem={({ item }) =>
        item.kind === 'summary' ? (
          <DaySummaryCard summary={summary} onEnterBodyValues={onEnterBodyValues} />
        ) : item.kind === 'totals' ? (
          <DayTotalsCard totals={totals} targetCalorie={targetCalorie} />
        ) : (
          <MealSectionCard
            section={item.section}
            onDelete={onDelete}
            actions={actions}
            isToday={isToday}
          />
        )
      }
    />
  );
});

const styles = StyleSheet.create({
  content: {
    padding: 8,
    paddingBottom: 24,
    alignSelf: 'center',
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
  },
});
