import React, { useMemo } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { chooserGroups } from '../shared/diary_glance';
import { t } from '../shared/i18n';
import { colors } from '../shared/theme';
import { Icon } from './icon';
import { MaterialDialog } from './material_dialog';

const glyphs = {
  check: require('../../assets/icons/check.png'),
};

const HEADER_HEIGHT = 36;
const ROW_HEIGHT = 48;

export type TabText = { label: string; subtitle: string | null };

type Row =
  { kind: 'month'; key: string; title: string } | { kind: 'day'; key: string; index: number };

type Props = {
  visible: boolean;
  /** A day tab's label and second line, made only for the rows drawn. */
  tabText: (index: number) => TabText;
  /** The day keys, in tab order: they give the months. */
  transDates: readonly (string | null)[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  onDismiss: () => void;
};

/**
 * "Go to date": the days with entries under their months, newest first. The
 * rows have fixed heights and are built as they scroll in, so a thousand
 * days open as quickly as ten, already scrolled to the selected day.
 */
export function DayChooser({
  visible,
  tabText,
  transDates,
  selectedIndex,
  onSelect,
  onDismiss,
}: Props) {
  const title = t('goToDate');
  const { rows, offsets } = useMemo(() => {
    const rows: Row[] = [];
    const offsets: number[] = [];
    if (!visible) return { rows, offsets };
    let y = 0;
    for (const group of chooserGroups(transDates)) {
      rows.push({ kind: 'month', key: `m${group.key}`, title: group.title });
      offsets.push(y);
      y += HEADER_HEIGHT;
      for (const index of group.days) {
        rows.push({ kind: 'day', key: `d${index}`, index });
        offsets.push(y);
        y += ROW_HEIGHT;
      }
    }
    return { rows, offsets };
  }, [visible, transDates]);
  const selectedRow = rows.findIndex((r) => r.kind === 'day' && r.index === selectedIndex);
  return (
    // The app's one dialog: named, Escape and back close it first, focus goes back
    // to the calendar button.
    <MaterialDialog
      visible={visible}
      title={title}
      onDismiss={onDismiss}
      contentStyle={styles.content}
      testID="day-chooser"
    >
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        getItemLayout={(_, i) => ({
          length: rows[i]?.kind === 'month' ? HEADER_HEIGHT : ROW_HEIGHT,
          offset: offsets[i] ?? 0,
          index: i,
        })}
        initialScrollIndex={selectedRow > 0 ? Math.max(0, selectedRow - 2) : undefined}
        initialNumToRender={14}
        maxToRenderPerBatch={14}
        windowSize={5}
        style={styles.list}
        role="radiogroup"
        aria-label={title}
        renderItem={({ item }) =>
          item.kind === 'month' ? (
            <Text style={styles.month} role="heading" aria-level={3}>
              {item.title}
            </Text>
          ) : (
            <DayRow
              index={item.index}
              {...tabText(item.index)}
              selected={item.index === selectedIndex}
              onSelect={onSelect}
            />
          )
        }
      />
    </MaterialDialog>
  );
}

function DayRow({
  index,
  label,
  subtitle,
  selected,
  onSelect,
}: TabText & {
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  return (
    <Pressable
      onPress={() => onSelect(index)}
      accessibilityRole="radio"
      aria-checked={selected}
      // The visible texts in their order, so a voice command naming them finds the control.
      accessibilityLabel={subtitle ? `${label} ${subtitle}` : label}
      testID={`chooser-day-${index}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={[styles.rowLabel, selected && styles.rowSelected]}>{label}</Text>
      <Text style={styles.rowSubtitle}>{subtitle ?? ''}</Text>
      <View style={styles.check}>
        {selected ? <Icon source={glyphs.check} size={20} color={colors.accent} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { backgroundColor: 'rgba(73,76,162,0.12)' },
  // Bounded by the dialog's height, so a thousand days scroll inside it.
  content: { flexShrink: 1, minHeight: 0 },
  list: { flexGrow: 0, flexShrink: 1, marginTop: 4 },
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
  rowSubtitle: { flex: 1, marginLeft: 12, fontSize: 14, color: colors.textSecondary },
  check: { width: 24, alignItems: 'center' },
});
