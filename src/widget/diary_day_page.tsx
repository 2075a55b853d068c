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
  /** An entry just added: scrolled into view and marked. */
  markedId: number | null;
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
  markedId,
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
  // Scrolled to once, when the page has been laid out with the marked entry.
  const revealed = useRef<number | null>(null);
  const reveal = () => {
    if (markedId === null || revealed.current === markedId) return;
    const index = items.findIndex(
      (item) => item.kind === 'section' && item.section.entries.some((e) => e.id === markedId),
    );
    const section = items[index];
    if (section?.kind !== 'section') return;
    revealed.current = markedId;
    // A new entry comes last in its section: the section's end in view shows it.
    const at = section.section.entries.findIndex((e) => e.id === markedId);
    const viewPosition = at < section.section.entries.length / 2 ? 0 : 1;
    list.current?.scrollToIndex({ index, viewPosition, animated: false });
  };
  return (
    <FlatList
      ref={list}
      data={items}
      onContentSizeChange={reveal}
      onScrollToIndexFailed={() => undefined}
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
            markedId={markedId}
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
