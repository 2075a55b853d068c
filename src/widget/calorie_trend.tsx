import React, { memo, useMemo, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import type { UserFoodValueDto } from '../model/user_food_value_dto';
import { containedStyle } from '../platform/hidden_props';
import { createRangeChoice, RangeButton, RangeLayer } from '../platform/trend_range';
import { useAfterFirstPaint } from '../shared/after_first_paint';
import {
  calorieTrend,
  type CalorieTrend,
  type DatedDay,
  type TrendBar,
} from '../shared/diary_glance';
import { wholeNumber, type DayKey } from '../shared/food_diary';
import { FormatHelper } from '../shared/format_helper';
import { t } from '../shared/i18n';
import { colors } from '../shared/theme';
import { Icon } from './icon';

const glyphs = {
  open: require('../../assets/icons/chevron-up.png'),
  closed: require('../../assets/icons/chevron-down.png'),
};

export type TrendRange = 7 | 30;

const RANGES: { days: TrendRange; key: 'last7Days' | 'last30Days' }[] = [
  { days: 7, key: 'last7Days' },
  { days: 30, key: 'last30Days' },
];

const CHART_HEIGHT = 72;
const CHART_TOP = 16;
const AXIS_TOP = 2;
const AXIS_LINE = 14;
// A "dd.MM" label's box, and the least room between two of them.
const AXIS_LABEL = 36;
const AXIS_GAP = 2;
const PANEL_MAX_WIDTH = 720;
const PANEL_PADDING = 12;
// Below this window height (a phone held upright) the picture starts folded,
// so the day itself keeps most of the screen.
const TALL_WINDOW = 720;

/**
 * Which bars get a date under them, and where each label's box starts: the
 * newest always, then every n-th bar back, n chosen so that neighbours never
 * touch; a label pushed in from an edge that would touch its neighbour is left out.
 */
export function axisLabels(
  count: number,
  range: number,
  width: number,
): { bar: number; left: number }[] {
  if (count === 0 || width <= 0) return [];
  if (width < AXIS_LABEL) return [{ bar: count - 1, left: 0 }];
  const slot = width / range;
  // The newest label, held inside the axis at the right end, sits up to half
  // a label left of its bar: the step leaves room for that too.
  const room = Math.max(AXIS_LABEL + AXIS_GAP, 1.5 * AXIS_LABEL + AXIS_GAP - slot / 2);
  const step = Math.max(1, Math.ceil(room / slot));
  const labels: { bar: number; left: number }[] = [];
  let limit = Infinity;
  for (let i = count - 1; i >= 0; i -= step) {
    const centre = (range - count + i + 0.5) * slot;
    const left = Math.min(Math.max(0, centre - AXIS_LABEL / 2), width - AXIS_LABEL);
    if (left + AXIS_LABEL + AXIS_GAP > limit) continue;
    labels.push({ bar: i, left });
    limit = left;
  }
  return labels.reverse();
}

type Props = {
  days: ReadonlyMap<DayKey, readonly UserFoodValueDto[]>;
  /** The load's dated days, newest first. */
  dated: readonly DatedDay[];
  targetCalorie: number;
  /** The selected day's tab, drawn darker. */
  selectedIndex: number;
  /** Selects a bar's day tab. */
  onSelect: (index: number) => void;
};

/**
 * One bar per day against the target as a dashed line; a list of labelled
 * buttons for a screen reader. Plain views, no drawing library in the diary's
 * chunk. Both ranges are computed once per load and both pictures stay
 * drawn, the other one hidden (built after the first frame), so changing the
 * range only shows one layer and hides the other.
 */
export const CalorieTrendView = memo(function CalorieTrendView({
  days,
  dated,
  targetCalorie,
  selectedIndex,
  onSelect,
}: Props) {
  // The range is the picture's own, and only the toggle's buttons and the two
  // layers follow it: changing it redraws nothing else (on the web, nothing).
  const [range] = useState(() => createRangeChoice<TrendRange>(7));
  const later = useAfterFirstPaint();
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(() => height >= TALL_WINDOW);
  const trends = useMemo(
    () => new Map(RANGES.map((r) => [r.days, calorieTrend(days, r.days, targetCalorie, dated)])),
    [days, dated, targetCalorie],
  );
  // Both ranges hold the latest days with entries: both are empty or neither.
  if (trends.get(7)!.bars.length === 0) return null;
  return (
    <View style={styles.panel} testID="calorie-trend">
      <View style={styles.head}>
        {/* Folded to its title line, the picture leaves the screen to the day. */}
        <View role="heading" aria-level={2} style={styles.heading}>
          <Pressable
            onPress={() => setOpen((o) => !o)}
            accessibilityRole="button"
            aria-expanded={open}
            style={({ pressed }) => [styles.fold, pressed && styles.pressed]}
            testID="trend-fold"
          >
            <Text style={styles.title}>{t('calorieTrend')}</Text>
            <Icon source={open ? glyphs.open : glyphs.closed} color={colors.textSecondary} />
          </Pressable>
        </View>
        {open ? (
          <View style={styles.ranges} role="radiogroup" aria-label={t('calorieTrend')}>
            {RANGES.map((r) => (
              <RangeButton key={r.days} choice={range} value={r.days} label={t(r.key)} />
            ))}
          </View>
        ) : null}
      </View>
      {/* Both pictures stacked in one box of fixed size: a range change shows
          one layer and hides the other, and the pictures themselves stay as drawn. */}
      {open ? (
        <View style={styles.pictures}>
          {RANGES.map((r) => (
            <RangeLayer key={r.days} choice={range} value={r.days} built={later}>
              <TrendPicture
                trend={trends.get(r.days)!}
                range={r.days}
                rangeText={t(r.key)}
                selectedIndex={selectedIndex}
                onSelect={onSelect}
              />
            </RangeLayer>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/** One range's bars, target line and axis. */
const TrendPicture = memo(function TrendPicture({
  trend,
  range,
  rangeText,
  selectedIndex,
  onSelect,
}: {
  trend: CalorieTrend;
  range: TrendRange;
  rangeText: string;
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  const { bars, target, targetLevel } = trend;
  if (bars.length === 0) return null;
  const targetText =
    target === null ? null : `${t('targetCalorie')} ${wholeNumber(target)} ${t('kcal')}`;
  const listName = [t('calorieTrend'), rangeText, targetText].filter(Boolean).join(', ');
  const slot = slotStyles[range];
  return (
    <>
      <View style={styles.chart}>
        <View style={styles.bars} role="list" aria-label={listName}>
          {bars.map((bar) => (
            <Bar
              key={bar.day}
              bar={bar}
              slot={slot}
              selected={bar.index === selectedIndex}
              onSelect={onSelect}
            />
          ))}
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
      <TrendAxis bars={bars} range={range} />
    </>
  );
});

/** Dates under the bars, as many as fit without touching. */
function TrendAxis({ bars, range }: { bars: readonly TrendBar[]; range: TrendRange }) {
  const screen = useWindowDimensions();
  // The panel's width until the axis has been laid out.
  const [width, setWidth] = useState(
    () => Math.min(screen.width, PANEL_MAX_WIDTH) - 2 * PANEL_PADDING,
  );
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.axis} onLayout={onLayout} aria-hidden testID="trend-axis">
      {axisLabels(bars.length, range, width).map(({ bar, left }) => (
        <Text key={bars[bar]!.day} style={[styles.axisText, { left }]}>
          {FormatHelper.formatDate(bars[bar]!.day).slice(0, 5)}
        </Text>
      ))}
    </View>
  );
}

/** One day's bar: a list item holding a button named by its date and kcal. */
const Bar = memo(function Bar({
  bar,
  slot,
  selected,
  onSelect,
}: {
  bar: TrendBar;
  slot: object;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  const label = `${FormatHelper.formatDate(bar.day)}, ${wholeNumber(bar.calorie)} ${t('kcal')}`;
  return (
    <View style={slot} role="listitem">
      <Pressable
        onPress={() => onSelect(bar.index)}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => (pressed ? pressedHit : styles.hit)}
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
});

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: PANEL_MAX_WIDTH,
    backgroundColor: colors.white,
    paddingHorizontal: PANEL_PADDING,
    paddingTop: 0,
    paddingBottom: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { flexShrink: 1 },
  fold: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    paddingRight: 4,
    ...Platform.select({ web: { cursor: 'pointer' }, default: {} }),
  },
  title: { fontSize: 14, fontWeight: '600', color: 'rgba(0,0,0,0.87)', marginRight: 4 },
  ranges: { flexDirection: 'row' },
  pressed: { opacity: 0.6 },
  pictures: { height: CHART_TOP + CHART_HEIGHT + AXIS_TOP + AXIS_LINE, ...containedStyle },
  chart: { height: CHART_HEIGHT, marginTop: CHART_TOP },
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
  axis: { height: AXIS_LINE, marginTop: AXIS_TOP },
  axisText: {
    position: 'absolute',
    top: 0,
    width: AXIS_LABEL,
    textAlign: 'center',
    fontSize: 11,
    lineHeight: AXIS_LINE,
    color: colors.textSecondary,
  },
  targetText: {
    position: 'absolute',
    left: 0,
    fontSize: 11,
    color: colors.error,
    backgroundColor: 'rgba(255,255,255,0.85)',
    pointerEvents: 'none',
  },
});

// Registered once: a style made per bar and per draw costs more on the web than the bar.
const slotStyles = StyleSheet.create({
  7: { height: '100%', width: `${100 / 7}%` },
  30: { height: '100%', width: `${100 / 30}%` },
});
const pressedHit = [styles.hit, styles.pressed];
