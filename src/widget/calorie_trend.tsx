import React, { memo, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { calorieTrend } from '../shared/diary_glance';
import type { DayKey } from '../shared/food_diary';
import type { UserFoodValueDto } from '../model/user_food_value_dto';
import { wholeNumber } from '../shared/food_diary';
import { FormatHelper } from '../shared/format_helper';
import { t } from '../shared/i18n';
import { colors } from '../shared/theme';

export type TrendRange = 7 | 30;

const RANGES: { days: TrendRange; key: 'last7Days' | 'last30Days' }[] = [
  { days: 7, key: 'last7Days' },
  { days: 30, key: 'last30Days' },
];

const CHART_HEIGHT = 72;

type Props = {
  days: ReadonlyMap<DayKey, readonly UserFoodValueDto[]>;
  targetCalorie: number;
  /** The selected day's tab, drawn darker. */
  selectedIndex: number;
  /** Selects a bar's day tab. */
  onSelect: (index: number) => void;
};

/**
 * One bar per day against the target as a dashed line; a list of labelled
 * buttons for a screen reader. Plain views: 30 of them draw in one frame and
 * need no drawing library in the diary's chunk.
 */
export const CalorieTrendView = memo(function CalorieTrendView({
  days,
  targetCalorie,
  selectedIndex,
  onSelect,
}: Props) {
  // The range is the picture's own: changing it redraws the picture alone.
  const [range, onRange] = useState<TrendRange>(7);
  // Once per load, target or range; only the days drawn are added up.
  const trend = useMemo(
    () => calorieTrend(days, range, targetCalorie),
    [days, range, targetCalorie],
  );
  const { bars, target, targetLevel } = trend;
  const rangeText = t(RANGES.find((r) => r.days === range)!.key);
  const targetText =
    target === null ? null : `${t('targetCalorie')} ${wholeNumber(target)} ${t('kcal')}`;
  const listName = [t('calorieTrend'), rangeText, targetText].filter(Boolean).join(', ');
  const first = bars[0];
  const last = bars[bars.length - 1];
  if (!first || !last) return null;
  return (
    <View style={styles.panel} testID="calorie-trend">
      <View style={styles.head}>
        <Text style={styles.title} role="heading">
          {t('calorieTrend')}
        </Text>
        <View style={styles.ranges} role="radiogroup" aria-label={t('calorieTrend')}>
          {RANGES.map((r) => (
            <Pressable
              key={r.days}
              onPress={() => onRange(r.days)}
              accessibilityRole="radio"
              aria-checked={r.days === range}
              style={({ pressed }) => [
                styles.range,
                r.days === range && styles.rangeOn,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.rangeText, r.days === range && styles.rangeTextOn]}>
                {t(r.key)}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
      <View style={styles.chart}>
        <View style={styles.bars} role="list" aria-label={listName}>
          {bars.map((bar) => {
            const label = FormatHelper.formatDate(bar.day);
            const selected = bar.index === selectedIndex;
            return (
              <View
                key={bar.day}
                style={[styles.slot, { width: `${100 / range}%` }]}
                role="listitem"
              >
                <Pressable
                  onPress={() => onSelect(bar.index)}
                  accessibilityRole="button"
                  accessibilityLabel={`${label}, ${wholeNumber(bar.calorie)} ${t('kcal')}`}
                  style={({ pressed }) => [styles.hit, pressed && styles.pressed]}
                  testID={`trend-bar-${bar.index}`}
                >
                  <View
                    style={[
                      styles.bar,
                      { height: `${bar.height * 100}%` },
                      bar.over && styles.barOver,
                      selected && (bar.over ? styles.barOverSelected : styles.barSelected),
                    ]}
                  />
                </Pressable>
              </View>
            );
          })}
        </View>
        {targetLevel !== null ? (
          <View
            style={[styles.targetLine, { bottom: targetLevel * CHART_HEIGHT }]}
            testID="trend-target"
            aria-hidden
          />
        ) : null}
        {targetText !== null && targetLevel !== null ? (
          <Text style={[styles.targetText, { bottom: targetLevel * CHART_HEIGHT + 1 }]} aria-hidden>
            {targetText}
          </Text>
        ) : null}
      </View>
      <View
        style={[styles.axis, { marginLeft: `${(100 * (range - bars.length)) / range}%` }]}
        aria-hidden
      >
        <Text style={styles.axisText}>{FormatHelper.formatDate(first.day).slice(0, 5)}</Text>
        <Text style={styles.axisText}>{FormatHelper.formatDate(last.day).slice(0, 5)}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 720,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingTop: 6,
    paddingBottom: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 14, fontWeight: '600', color: 'rgba(0,0,0,0.87)' },
  ranges: { flexDirection: 'row' },
  range: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    marginLeft: 4,
    ...Platform.select({ web: { cursor: 'pointer' }, default: {} }),
  },
  rangeOn: { backgroundColor: 'rgba(73,76,162,0.15)' },
  rangeText: { fontSize: 12, color: colors.textSecondary },
  rangeTextOn: { color: colors.accent, fontWeight: '600' },
  pressed: { opacity: 0.6 },
  chart: { height: CHART_HEIGHT, marginTop: 16 },
  targetLine: {
    position: 'absolute',
    pointerEvents: 'none',
    left: 0,
    right: 0,
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.error,
  },
  // One slot per day of the range, newest at the right, so a short diary keeps narrow bars.
  bars: { flex: 1, flexDirection: 'row', alignItems: 'stretch', justifyContent: 'flex-end' },
  slot: { height: '100%' },
  hit: {
    flex: 1,
    justifyContent: 'flex-end',
    paddingHorizontal: 1,
    ...Platform.select({ web: { cursor: 'pointer' }, default: {} }),
  },
  bar: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 36,
    backgroundColor: colors.lightAccent,
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
  },
  barOver: { backgroundColor: colors.error },
  barSelected: { backgroundColor: colors.accent },
  barOverSelected: { backgroundColor: '#9A0007' },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  axisText: { fontSize: 11, color: colors.textSecondary },
  targetText: {
    position: 'absolute',
    left: 0,
    fontSize: 11,
    color: colors.error,
    backgroundColor: 'rgba(255,255,255,0.85)',
    pointerEvents: 'none',
  },
});
