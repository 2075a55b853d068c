import React, { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { spaceToPress } from '../platform/key_press';
import { useAfterFirstPaint } from '../shared/after_first_paint';
import { chooserGroups, type DatedDay, type TabText } from '../shared/diary_glance';
import type { DayKey } from '../shared/food_diary';
import { t } from '../shared/i18n';
import { colors } from '../shared/theme';
import { Icon } from './icon';
import { MaterialDialog } from './material_dialog';
import { rowWindow, type RowWindow } from './row_window';

const glyphs = {
  check: require('../../assets/icons/check.png'),
};

// The web names a row by its texts, and a checker of voice control compares the
// two, so the space between them is in the text itself; a device's reader,
// which would join them without it, is given the name.
const NAMED_BY_TEXTS = Platform.OS === 'web';

const HEADER_HEIGHT = 36;
const ROW_HEIGHT = 48;
// Rows built beyond the visible ones once the dialog is up, so a scroll or a
// Tab to the next row finds it there.
const OVERSCAN = 8 * ROW_HEIGHT;

type Row =
  { kind: 'month'; key: string; title: string } | { kind: 'day'; key: string; index: number };

type Layout = { rows: Row[]; offsets: number[]; height: number };

/** The chooser's rows, month headers among the days, and where each starts. */
export function chooserLayout(transDates: readonly DayKey[], dated: readonly DatedDay[]): Layout {
  const rows: Row[] = [];
  const offsets: number[] = [];
  let y = 0;
  for (const group of chooserGroups(transDates, dated)) {
    rows.push({ kind: 'month', key: `m${group.key}`, title: group.title });
    offsets.push(y);
    y += HEADER_HEIGHT;
    for (const index of group.days) {
      rows.push({ kind: 'day', key: `d${index}`, index });
      offsets.push(y);
      y += ROW_HEIGHT;
    }
  }
  return { rows, offsets, height: y };
}

type Props = {
  visible: boolean;
  /** A day tab's label and second line, made only for the rows drawn. */
  tabText: (index: number) => TabText;
  /** The day keys, in tab order: they give the months. */
  transDates: readonly DayKey[];
  /** The load's dated days, newest first. */
  dated: readonly DatedDay[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  onDismiss: () => void;
};

/**
 * "Go to date": the days with entries under their months, newest first. The
 * rows are laid out once per load (after the diary's first frame) and only
 * those in view are built, so a thousand days open as quickly as ten,
 * already scrolled to the selected day.
 */
export function DayChooser({
  visible,
  tabText,
  transDates,
  dated,
  selectedIndex,
  onSelect,
  onDismiss,
}: Props) {
  const title = t('goToDate');
  const later = useAfterFirstPaint();
  const wanted = later || visible;
  const layout = useMemo(
    () => (wanted ? chooserLayout(transDates, dated) : null),
    [wanted, transDates, dated],
  );
  return (
    // Named, Escape and back close it first, focus goes back to the calendar button.
    <MaterialDialog
      visible={visible}
      title={title}
      onDismiss={onDismiss}
      contentStyle={styles.content}
      testID="day-chooser"
    >
      {layout ? (
        <DayList
          layout={layout}
          title={title}
          tabText={tabText}
          selectedIndex={selectedIndex}
          onSelect={onSelect}
        />
      ) : null}
    </MaterialDialog>
  );
}

/** The rows in view and a few beyond, placed at their offsets in a box of the full height. */
function DayList({
  layout,
  title,
  tabText,
  selectedIndex,
  onSelect,
}: {
  layout: Layout;
  title: string;
  tabText: (index: number) => TabText;
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  const { rows, offsets, height } = layout;
  const scroll = useRef<ScrollView>(null);
  const { height: windowHeight } = useWindowDimensions();
  // Where the dialog opens: two rows above the selected day, a hint that the list
  // goes on. A choice closes the dialog, so it is taken once.
  const [start] = useState(() => {
    const row = rows.findIndex((r) => r.kind === 'day' && r.index === selectedIndex);
    return row > 2 ? offsets[row - 2]! : 0;
  });
  const top = useRef(start);
  // Until measured: the dialog's share of the window less its title and margins.
  const guess = windowHeight * 0.9 - 64;
  const box = useRef(guess);
  // The first frame builds what is in view; the rows beyond come right after it.
  const overscan = useAfterFirstPaint() ? OVERSCAN : 0;
  const [range, setRange] = useState<RowWindow>(() => rowWindow(offsets, start, guess, 0));
  const update = () => {
    const next = rowWindow(offsets, top.current, box.current, overscan);
    setRange((old) => (old.first === next.first && old.end === next.end ? old : next));
  };
  useLayoutEffect(() => {
    if (start > 0) scroll.current?.scrollTo({ y: start, animated: false });
  }, [start]);
  useLayoutEffect(update, [overscan, offsets]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    top.current = e.nativeEvent.contentOffset.y;
    update();
  };
  const onLayout = (e: LayoutChangeEvent) => {
    box.current = e.nativeEvent.layout.height;
    update();
  };
  const built: React.ReactNode[] = [];
  for (let i = range.first; i < range.end; i++) {
    const row = rows[i]!;
    // Placed by their own style: a wrapper per row would double what the first frame builds.
    const top = offsets[i]!;
    built.push(
      row.kind === 'month' ? (
        <Text
          key={row.key}
          style={[styles.month, styles.place, { top }]}
          role="heading"
          aria-level={3}
        >
          {row.title}
        </Text>
      ) : (
        <DayRow
          key={row.key}
          index={row.index}
          top={top}
          {...tabText(row.index)}
          selected={row.index === selectedIndex}
          onSelect={onSelect}
        />
      ),
    );
  }
  return (
    <ScrollView
      ref={scroll}
      style={styles.list}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      role="radiogroup"
      aria-label={title}
      testID="day-chooser-list"
    >
      <View style={{ height }}>{built}</View>
    </ScrollView>
  );
}

const DayRow = memo(function DayRow({
  index,
  top,
  label,
  subtitle,
  selected,
  onSelect,
}: TabText & {
  index: number;
  top: number;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  return (
    <Pressable
      onPress={() => onSelect(index)}
      accessibilityRole="radio"
      aria-checked={selected}
      // A radio picks with Space as well as Enter.
      {...spaceToPress(() => onSelect(index))}
      // The visible texts in their order, so a voice command naming them finds the control.
      accessibilityLabel={NAMED_BY_TEXTS ? undefined : subtitle ? `${label} ${subtitle}` : label}
      testID={`chooser-day-${index}`}
      style={({ pressed }) => [styles.row, styles.place, { top }, pressed && styles.pressed]}
    >
      <Text style={[styles.rowLabel, selected && styles.rowSelected]}>
        {NAMED_BY_TEXTS && subtitle ? `${label} ` : label}
      </Text>
      {subtitle ? <Text style={styles.rowSubtitle}>{subtitle}</Text> : null}
      {selected ? (
        <View style={styles.check}>
          <Icon source={glyphs.check} size={20} color={colors.accent} />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pressed: { backgroundColor: 'rgba(73,76,162,0.12)' },
  // Bounded by the dialog's height, so a thousand days scroll inside it.
  content: { flexShrink: 1, minHeight: 0 },
  list: { flexGrow: 0, flexShrink: 1, marginTop: 4 },
  place: { position: 'absolute', left: 0, right: 0 },
  month: {
    height: HEADER_HEIGHT,
    lineHeight: HEADER_HEIGHT,
    paddingHorizontal: 20,
    fontSize: 13,
    fontWeight: '600',
    color: colors.accent,
    backgroundColor: '#F3F3FA',
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    ...Platform.select({ web: { cursor: 'pointer' }, default: {} }),
  },
  rowLabel: { fontSize: 16, color: 'rgba(0,0,0,0.87)', fontVariant: ['tabular-nums'] },
  rowSelected: { color: colors.accent, fontWeight: '600' },
  rowSubtitle: { marginLeft: 12, fontSize: 14, color: colors.textSecondary },
  check: { position: 'absolute', right: 20, width: 24, alignItems: 'center' },
});
