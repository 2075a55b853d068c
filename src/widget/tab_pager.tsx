import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { keyActions } from '../platform/key_press';
import { PageSlider } from './page_slider';
import { makeStyles } from '../shared/palette';

export type TabText = {
  label: string;
  /** A short second line under the label. */
  subtitle?: string | null;
};

export type TabPagerProps = {
  /** One per tab; a key stays with its page across redraws, so the page keeps its state. */
  tabKeys: readonly string[];
  /** A tab's texts, asked only for the tabs drawn. */
  tabText: (index: number) => TabText;
  /** The chosen tab; the owner holds it, so it can also choose one from outside. */
  index: number;
  onIndexChange: (index: number) => void;
  /** Draws one page; asked only for the chosen page and its neighbours. */
  renderPage: (index: number) => React.ReactNode;
  /**
   * Every tab this wide, so a row of a thousand tabs is placed without
   * measuring; without it each tab is as wide as its text (a few tabs).
   */
  tabWidth?: number;
  /** Taller for tabs with a second line. */
  tabHeight?: number;
  /** Wraps the pages alone, e.g. in a progress overlay that leaves the tabs usable. */
  framePages?: (pages: React.ReactNode) => React.ReactNode;
  /** Page i is `${testID}-${i}`. */
  testID?: string;
};

export const PAGE_MS = 300;
const TAB_HEIGHT = 46;

/**
 * A scrollable row of tabs over pages that slide sideways. Choosing a tab or
 * swiping a page changes the one selection. Only the chosen page and its
 * neighbours are mounted, so a long row opens as fast as a short one.
 */
export function TabPager({
  tabKeys,
  tabText,
  index,
  onIndexChange,
  renderPage,
  tabWidth,
  tabHeight = TAB_HEIGHT,
  framePages = (pages) => pages,
  testID,
}: TabPagerProps) {
  return (
    <>
      <TabRow
        tabKeys={tabKeys}
        tabText={tabText}
        index={index}
        onSelect={onIndexChange}
        tabWidth={tabWidth}
        tabHeight={tabHeight}
        testID={testID && `${testID}-tabs`}
      />
      {framePages(
        <Pages
          tabKeys={tabKeys}
          index={index}
          onSelect={onIndexChange}
          renderPage={renderPage}
          testID={testID}
        />,
      )}
    </>
  );
}

type RowProps = {
  tabKeys: readonly string[];
  tabText: (index: number) => TabText;
  index: number;
  onSelect: (index: number) => void;
  tabWidth?: number;
  tabHeight: number;
  testID?: string;
};

/**
 * The row is one Tab stop: the chosen tab takes the focus, the arrow keys,
 * Home and End choose another and move the focus with it.
 */
function useKeyboardTabs(count: number, onSelect: (index: number) => void) {
  // Set by a key, so the newly chosen tab takes the focus once it is drawn.
  const focusNextRef = useRef(false);
  const step = useCallback(
    (to: number) => {
      focusNextRef.current = true;
      onSelect(((to % count) + count) % count);
    },
    [count, onSelect],
  );
  return { focusNextRef, step };
}

function TabRow({ tabWidth, ...props }: RowProps) {
  return tabWidth === undefined ? (
    <MeasuredTabRow {...props} />
  ) : (
    <FixedTabRow {...props} tabWidth={tabWidth} />
  );
}

function FixedTabRow({
  tabKeys,
  tabText,
  index,
  onSelect,
  tabWidth,
  tabHeight,
  testID,
}: RowProps & { tabWidth: number }) {
  const styles = useStyles();
  const list = useRef<FlatList<string>>(null);
  const first = useRef(true);
  const keys = useKeyboardTabs(tabKeys.length, onSelect);
  useEffect(() => {
    // A fresh row starts at its first tab; later choices bring their tab into the middle.
    if (first.current) {
      first.current = false;
      if (index === 0) return;
    }
    list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: true });
  }, [index]);
  return (
    <View style={[styles.tabBar, { height: tabHeight }]}>
      <FlatList
        ref={list}
        horizontal
        data={tabKeys}
        keyExtractor={(key) => key}
        extraData={index}
        getItemLayout={(_, i) => ({ length: tabWidth, offset: tabWidth * i, index: i })}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        testID={testID}
        renderItem={({ index: i }) => (
          <Tab
            {...tabText(i)}
            index={i}
            width={tabWidth}
            height={tabHeight}
            selected={i === index}
            onSelect={onSelect}
            {...keys}
          />
        )}
      />
    </View>
  );
}

/** Tabs as wide as their names, for the few a row of categories has. */
function MeasuredTabRow({ tabKeys, tabText, index, onSelect, tabHeight, testID }: RowProps) {
  const styles = useStyles();
  const row = useRef<ScrollView>(null);
  const [rowWidth, setRowWidth] = useState(0);
  const places = useRef<{ x: number; width: number }[]>([]);
  const keys = useKeyboardTabs(tabKeys.length, onSelect);
  // The chosen tab is brought into the middle of the row.
  const centre = useCallback(
    (at: number) => {
      const place = places.current[at];
      if (place && rowWidth > 0) {
        row.current?.scrollTo({ x: Math.max(0, place.x + place.width / 2 - rowWidth / 2) });
      }
    },
    [rowWidth],
  );
  useEffect(() => centre(index), [centre, index]);
  return (
    <View style={[styles.tabBar, { height: tabHeight }]}>
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
        testID={testID}
      >
        {tabKeys.map((key, i) => (
          <View
            key={key}
            onLayout={(e) => {
              places.current[i] = e.nativeEvent.layout;
              if (i === index) centre(i);
            }}
          >
            <Tab
              {...tabText(i)}
              index={i}
              height={tabHeight}
              selected={i === index}
              onSelect={onSelect}
              {...keys}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const Tab = memo(function Tab({
  label,
  subtitle,
  index,
  width,
  height,
  selected,
  onSelect,
  focusNextRef,
  step,
}: {
  label: string;
  subtitle?: string | null;
  index: number;
  /** Absent: as wide as the label. */
  width?: number;
  height: number;
  selected: boolean;
  onSelect: (index: number) => void;
  focusNextRef: React.RefObject<boolean>;
  step: (to: number) => void;
}) {
  const styles = useStyles();
  const self = useRef<View>(null);
  useEffect(() => {
    if (selected && focusNextRef.current) {
      focusNextRef.current = false;
      self.current?.focus();
    }
  }, [selected, focusNextRef]);
  return (
    <Pressable
      ref={self}
      onPress={() => onSelect(index)}
      accessibilityRole="tab"
      aria-selected={selected}
      // Only the chosen tab is a Tab stop; the keys move between the others.
      tabIndex={selected ? 0 : -1}
      {...keyActions({
        ArrowRight: () => step(index + 1),
        ArrowLeft: () => step(index - 1),
        Home: () => step(0),
        End: () => step(-1),
      })}
      style={({ pressed }) => [
        styles.tab,
        width === undefined ? styles.tabByText : { width },
        { height },
        pressed && styles.pressed,
      ]}
    >
      {/* Tabs have one width and height, so the row can place them without measuring:
          their labels grow only a little with the system's text size. */}
      <Text
        style={[styles.tabText, !selected && styles.tabTextIdle]}
        numberOfLines={1}
        maxFontSizeMultiplier={TAB_TEXT_GROWTH}
      >
        {label}
      </Text>
      {subtitle ? (
        <Text
          style={[styles.tabSubtitle, !selected && styles.tabTextIdle]}
          numberOfLines={1}
          maxFontSizeMultiplier={TAB_TEXT_GROWTH}
        >
          {subtitle}
        </Text>
      ) : null}
      <View style={[styles.indicator, selected && styles.indicatorShown]} />
    </Pressable>
  );
});

/** The pages side by side; only the chosen one and its neighbours are mounted. */
function Pages({
  tabKeys,
  index,
  onSelect,
  renderPage,
  testID,
}: {
  tabKeys: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  renderPage: (index: number) => React.ReactNode;
  testID?: string;
}) {
  const styles = useStyles();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const count = tabKeys.length;
  const onSwipe = useCallback(
    (direction: -1 | 1) => {
      const next = index + direction;
      if (next >= 0 && next < count) onSelect(next);
    },
    [index, count, onSelect],
  );
  const mounted = useMountedPages(index, count);
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <PageSlider
        page={index}
        pageCount={count}
        width={width}
        durationMs={PAGE_MS}
        onSwipe={onSwipe}
      >
        {mounted.map((i) => (
          <View
            key={tabKeys[i]!}
            style={[styles.pageSlot, { left: i * width, width }]}
            testID={testID && `${testID}-${i}`}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={i !== index}
            aria-hidden={i !== index}
          >
            {renderPage(i)}
          </View>
        ))}
      </PageSlider>
    </View>
  );
}

/**
 * The pages to keep drawn: the chosen one at once, its neighbours once the
 * slide to it is over. A tap or swipe then only moves to a page that is
 * already there, and the next neighbour is built while the user reads.
 */
function useMountedPages(index: number, count: number): number[] {
  const [centre, setCentre] = useState<number | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setCentre(index), PAGE_MS);
    return () => clearTimeout(timer);
  }, [index]);
  const pages = new Set([index]);
  if (centre !== null) for (const i of [centre - 1, centre, centre + 1]) pages.add(i);
  return [...pages].filter((i) => i >= 0 && i < count).sort((a, b) => a - b);
}

const TAB_TEXT_GROWTH = 1.3;

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1 },
    pressed: { backgroundColor: c.pressedOnPrimary },
    tabBar: { backgroundColor: c.primary },
    tab: {
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 8,
      ...Platform.select({ web: { cursor: 'pointer' }, default: {} }),
    },
    tabByText: { minWidth: 90, paddingHorizontal: 16 },
    tabText: { color: c.onPrimary, fontSize: 14, fontWeight: '500' },
    tabSubtitle: { color: c.onPrimary, fontSize: 12, marginTop: 1 },
    tabTextIdle: { color: c.onPrimaryIdle },
    indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2.5 },
    indicatorShown: { backgroundColor: c.onPrimary },
    pageSlot: { position: 'absolute', top: 0, bottom: 0 },
  }),
);
