// Devices: the go-to-date list as views in a scroll view.
import React, { memo, useLayoutEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { spaceToPress } from '../platform/key_press';
import type { TabText } from '../shared/diary_glance';
import { Icon } from './icon';
import { HEADER_HEIGHT, ROW_HEIGHT, useDayWindow, type DayListProps } from './day_list_parts';
import { makeStyles, usePalette } from '../shared/palette';

const glyphs = {
  check: require('../../assets/icons/check.png'),
};

/** The rows in view and a few beyond, placed at their offsets in a box of the full height. */
export function DayList({ layout, title, tabText, selectedIndex, onSelect }: DayListProps) {
  const styles = useStyles();
  const { rows, offsets, height } = layout;
  const scroll = useRef<ScrollView>(null);
  const { height: windowHeight } = useWindowDimensions();
  // Until measured: the dialog's share of the window less its title and margins.
  const { start, range, scrolledTo, boxHeight } = useDayWindow(
    layout,
    selectedIndex,
    windowHeight * 0.9 - 64,
  );
  useLayoutEffect(() => {
    if (start > 0) scroll.current?.scrollTo({ y: start, animated: false });
  }, [start]);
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
      onScroll={(e) => scrolledTo(e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={16}
      onLayout={(e) => boxHeight(e.nativeEvent.layout.height)}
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
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      onPress={() => onSelect(index)}
      accessibilityRole="radio"
      aria-checked={selected}
      // A radio picks with Space as well as Enter.
      {...spaceToPress(() => onSelect(index))}
      // A reader would join the two texts without a space: the name says them in order.
      accessibilityLabel={subtitle ? `${label} ${subtitle}` : label}
      testID={`chooser-day-${index}`}
      style={({ pressed }) => [styles.row, styles.place, { top }, pressed && styles.pressed]}
    >
      <Text style={[styles.rowLabel, selected && styles.rowSelected]}>{label}</Text>
      {subtitle ? <Text style={styles.rowSubtitle}>{subtitle}</Text> : null}
      {selected ? (
        <View style={styles.check}>
          <Icon source={glyphs.check} size={20} color={palette.primaryText} />
        </View>
      ) : null}
    </Pressable>
  );
});

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    pressed: { backgroundColor: c.pressedPrimary },
    list: { flexGrow: 0, flexShrink: 1, marginTop: 4 },
    place: { position: 'absolute', left: 0, right: 0 },
    month: {
      height: HEADER_HEIGHT,
      lineHeight: HEADER_HEIGHT,
      paddingHorizontal: 20,
      fontSize: 13,
      fontWeight: '600',
      color: c.primaryText,
      backgroundColor: c.surfaceSunken,
    },
    row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
    rowLabel: { fontSize: 16, color: c.text, fontVariant: ['tabular-nums'] },
    rowSelected: { color: c.primaryText, fontWeight: '600' },
    rowSubtitle: { marginLeft: 12, fontSize: 14, color: c.textSecondary },
    check: { position: 'absolute', right: 20, width: 24, alignItems: 'center' },
  }),
);
