import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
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
  /** Every tab this wide, so a row of a thousand tabs is placed without measuring. */
  tabWidth: number;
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

function TabRow({
  tabKeys,
  tabText,
  index,
  onSelect,
  tabWidth,
  tabHeight,
}: {
  tabKeys: readonly string[];
  tabText: (index: number) => TabText;
  index: number;
  onSelect: (index: number) => void;
  tabWidth: number;
  tabHeight: number;
}) {
  const styles = useStyles();
  const list = useRef<FlatList<string>>(null);
  const first = useRef(true);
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
        renderItem={({ index: i }) => (
          <Tab
            {...tabText(i)}
            index={i}
            width={tabWidth}
            height={tabHeight}
            selected={i === index}
            onSelect={onSelect}
          />
        )}
      />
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
}: {
  label: string;
  subtitle?: string | null;
  index: number;
  width: number;
  height: number;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={() => onSelect(index)}
      accessibilityRole="tab"
      aria-selected={selected}
      style={({ pressed }) => [styles.tab, { width, height }, pressed && styles.pressed]}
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
    tabText: { color: c.onPrimary, fontSize: 14, fontWeight: '500' },
    tabSubtitle: { color: c.onPrimary, fontSize: 12, marginTop: 1 },
    tabTextIdle: { color: c.onPrimaryIdle },
    indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2.5 },
    indicatorShown: { backgroundColor: c.onPrimary },
    pageSlot: { position: 'absolute', top: 0, bottom: 0 },
  }),
);
