import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { t } from '../shared/i18n';
import { radioGroupKeys, radioTabStop, spaceToPress } from '../platform/key_press';
import { Icon } from './icon';
import { DialogAction, MaterialDialog } from './material_dialog';
import { makeStyles, usePalette } from '../shared/palette';
import { useTextScale } from '../shared/text_scale';

const closeGlyph = require('../../assets/icons/close.png');
const openGlyph = require('../../assets/icons/chevron-down.png');

/** One choice: its value, and what it shows (a second line is optional). */
export type SelectorItem = { value: number; label: string; detail?: string };

export type SearchableSelectorProps = {
  items: readonly SelectorItem[];
  /** Shown in the field while nothing is chosen. */
  hint: string;
  /** The dialog's title. */
  title: string;
  /** Positions of the items to list for a search text, in order; '' lists all. */
  search: (keyword: string) => readonly number[];
  /**
   * Called whenever the dialog closes, however it closes, and by the clear
   * icon: the chosen value, or null when nothing is chosen.
   */
  onChanged: (value: number | null) => void;
  testID?: string;
  /** The choice it starts with (a food entry filled in for the user); none unless given. */
  initial?: number | null;
};

// Every row has the same height, so the list can place any row without
// measuring the ones above it.
export const ROW_HEIGHT = 56;
// Title, search box and the action row around the list.
const DIALOG_CHROME = 200;

/**
 * A field that opens a searchable list of choices in a dialog. It keeps its
 * own choice, empty whenever it is newly shown; the owner hears of every
 * change through `onChanged`.
 */
export function SearchableSelector({
  items,
  hint,
  title,
  search,
  onChanged,
  testID = 'selector',
  initial = null,
}: SearchableSelectorProps) {
  const styles = useStyles();
  const palette = usePalette();
  const [choice, setChoice] = useState<number | null>(initial);
  const [open, setOpen] = useState(false);
  const chosen = choice === null ? undefined : items.find((item) => item.value === choice);

  const close = useCallback(
    (value: number | null) => {
      setOpen(false);
      onChanged(value);
    },
    [onChanged],
  );
  const pick = useCallback(
    (value: number) => {
      setChoice(value);
      close(value);
    },
    [close],
  );
  const clear = () => {
    setChoice(null);
    onChanged(null);
  };

  return (
    <View style={styles.fieldRow}>
      <Pressable
        onPress={() => setOpen(true)}
        role="button"
        aria-haspopup="dialog"
        aria-expanded={open}
        // The name holds all the field shows, so a voice command by it works.
        aria-label={
          chosen ? `${hint}: ${[chosen.label, chosen.detail].filter(Boolean).join(' ')}` : hint
        }
        testID={testID}
        style={({ pressed }) => [styles.field, pressed && styles.pressed]}
      >
        <View style={styles.fieldTexts}>
          {chosen ? (
            <ItemTexts item={chosen} />
          ) : (
            <Text style={styles.hint} numberOfLines={1}>
              {hint}
            </Text>
          )}
        </View>
        <Icon source={openGlyph} color={palette.textSecondary} />
      </Pressable>
      {chosen ? (
        <ClearButton label={`${t('clear')}: ${hint}`} onPress={clear} testID={`${testID}-clear`} />
      ) : null}
      {open ? (
        <SelectorDialog
          title={title}
          items={items}
          search={search}
          choice={choice}
          onPick={pick}
          onClose={() => close(choice)}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

function SelectorDialog({
  title,
  items,
  search,
  choice,
  onPick,
  onClose,
  testID,
}: {
  title: string;
  items: readonly SelectorItem[];
  search: (keyword: string) => readonly number[];
  choice: number | null;
  onPick: (value: number) => void;
  onClose: () => void;
  testID: string;
}) {
  const styles = useStyles();
  const palette = usePalette();
  // Mounted only while open, so every opening starts with the empty search.
  const [keyword, setKeyword] = useState('');
  const input = useRef<TextInput>(null);
  const positions = useMemo(() => search(keyword), [search, keyword]);
  const { height } = useWindowDimensions();
  // Rows keep one height, grown with the system's text size.
  const rowHeight = ROW_HEIGHT * useTextScale();
  const maxRows = Math.max(3, Math.floor((height * 0.9 - DIALOG_CHROME) / rowHeight));
  const listHeight = Math.max(1, Math.min(positions.length, maxRows)) * rowHeight;
  const layoutOf = useCallback(
    (_: ArrayLike<number> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  // The group's one Tab stop: the chosen row when it is listed, else the first.
  const stop = useMemo(() => {
    const listed = positions.some((p) => items[p]?.value === choice);
    return listed ? choice : (items[positions[0] ?? -1]?.value ?? null);
  }, [positions, items, choice]);

  const renderRow: ListRenderItem<number> = useCallback(
    ({ item: position }) => {
      const item = items[position] as SelectorItem;
      return (
        <Row
          item={item}
          selected={item.value === choice}
          tabStop={item.value === stop}
          onPick={onPick}
          height={rowHeight}
          testID={`${testID}-item-${position}`}
        />
      );
    },
    [items, choice, stop, onPick, testID, rowHeight],
  );

  return (
    <MaterialDialog
      visible
      title={title}
      onDismiss={onClose}
      testID={`${testID}-dialog`}
      actions={<DialogAction label={t('close')} onPress={onClose} />}
    >
      <View style={styles.searchRow}>
        <TextInput
          ref={input}
          value={keyword}
          onChangeText={setKeyword}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          placeholder={t('search')}
          placeholderTextColor={palette.textSecondary}
          accessibilityLabel={t('search')}
          style={styles.searchInput}
          testID={`${testID}-search`}
        />
        {keyword !== '' ? (
          <ClearButton
            label={t('clear')}
            onPress={() => {
              setKeyword('');
              input.current?.focus();
            }}
            testID={`${testID}-search-clear`}
          />
        ) : null}
      </View>
      <FlatList
        data={positions}
        renderItem={renderRow}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        extraData={stop}
        style={{ height: listHeight }}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={5}
        role="radiogroup"
        aria-label={title}
        // Arrows move focus only: a check here is the pick, which closes the dialog.
        {...radioGroupKeys()}
        ListEmptyComponent={NoResults}
        testID={`${testID}-list`}
      />
    </MaterialDialog>
  );
}

function NoResults() {
  const styles = useStyles();
  return (
    <Text style={styles.empty} aria-live="polite">
      {t('noResults')}
    </Text>
  );
}

const keyOf = (position: number) => String(position);

const Row = memo(function Row({
  item,
  selected,
  tabStop,
  onPick,
  height,
  testID,
}: {
  item: SelectorItem;
  selected: boolean;
  tabStop: boolean;
  onPick: (value: number) => void;
  height: number;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={() => onPick(item.value)}
      role="radio"
      aria-checked={selected}
      {...spaceToPress(() => onPick(item.value))}
      {...radioTabStop(tabStop)}
      testID={testID}
      style={({ pressed }) => [styles.row, { height }, pressed && styles.pressed]}
    >
      <View style={styles.radio}>{selected ? <View style={styles.radioDot} /> : null}</View>
      <View style={styles.fieldTexts}>
        <ItemTexts item={item} />
      </View>
    </Pressable>
  );
});

function ClearButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      testID={testID}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <Icon source={closeGlyph} size={20} color={palette.textSecondary} />
    </Pressable>
  );
}

function ItemTexts({ item }: { item: SelectorItem }) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.label} numberOfLines={1}>
        {item.label}
      </Text>
      {item.detail !== undefined ? (
        <Text style={styles.detail} numberOfLines={1}>
          {item.detail}
        </Text>
      ) : null}
    </>
  );
}

const pointer = Platform.select({ web: { cursor: 'pointer' as const }, default: {} });

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    fieldRow: { flexDirection: 'row', alignItems: 'center', width: '100%' },
    field: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      paddingHorizontal: 12,
      borderBottomWidth: 1,
      borderBottomColor: c.outline,
      ...pointer,
    },
    fieldTexts: { flex: 1, justifyContent: 'center' },
    hint: { fontSize: 16, color: c.textSecondary },
    label: { fontSize: 16, color: c.text },
    detail: { fontSize: 13, color: c.textSecondary, marginTop: 2 },
    iconButton: { padding: 8, borderRadius: 20, ...pointer },
    empty: {
      minHeight: ROW_HEIGHT,
      lineHeight: ROW_HEIGHT,
      paddingHorizontal: 4,
      fontSize: 16,
      color: c.textSecondary,
    },
    pressed: { backgroundColor: c.pressed },
    searchRow: {
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: 1,
      borderBottomColor: c.primaryText,
      marginBottom: 8,
    },
    searchInput: {
      flex: 1,
      fontSize: 16,
      color: c.text,
      paddingVertical: 10,
      paddingHorizontal: 4,
    },

    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 4,
      ...pointer,
    },
    radio: {
      width: 20,
      height: 20,
      borderRadius: 10,
      borderWidth: 2,
      borderColor: c.outline,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 12,
    },
    radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: c.textSecondary },
  }),
);
