import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { UserFoodValueApi } from '../api/food_value_api';
import { UserBodyValueApi } from '../api/user_body_value_api';
import { UserBodyValueModel } from '../model/user_body_value_model';
import type { UserFoodValueDto } from '../model/user_food_value_dto';
import { BarButton } from '../platform/bar_button';
import { useCalmPointer } from '../platform/calm_pointer';
import { usePageNavigation } from '../platform/page_stack';
import { ProgressOverlay } from '../platform/progress_overlay';
import { useLoading } from '../shared/busy_helper';
import {
  datedDays,
  daySummary,
  mealCalorie,
  tabTexts,
  type DatedDay,
  type TabText,
} from '../shared/diary_glance';
import {
  dayTotals,
  groupByDay,
  integerPart,
  mealSections,
  twoDecimals,
  wholeNumber,
  type DayKey,
  type MealSection,
} from '../shared/food_diary';
import { t, type TranslationKey } from '../shared/i18n';
import { NavigatorHelper, useBackPressed } from '../shared/navigator_helper';
import { usePageLoad, type LoadRun } from '../shared/page_load';
import { colors, raisedShadow } from '../shared/theme';
import { UserBodyHelper } from '../shared/user_body_helper';
import { Page } from '../widget/app_bar';
import { CalorieTrendView } from '../widget/calorie_trend';
import { ChipLine } from '../widget/chip_line';
import { DayChooser } from '../widget/day_chooser';
import { DaySummaryCard } from '../widget/day_summary_card';
import { Icon } from '../widget/icon';
import { EmptyState, ListState } from '../widget/list_state';
import { flat } from '../widget/flat';
import { SwipeRow } from '../widget/swipe_row';
import { TabPager } from '../widget/tab_pager';

const glyphs = {
  refresh: require('../../assets/icons/refresh.png'),
  add: require('../../assets/icons/plus-circle-outline.png'),
  delete: require('../../assets/icons/delete.png'),
  goToDate: require('../../assets/icons/calendar.png'),
  open: require('../../assets/icons/chevron-up.png'),
  closed: require('../../assets/icons/chevron-down.png'),
};

const MEAL_LOOKS: Record<number, { icon: number; color: string }> = {
  1: { icon: require('../../assets/icons/coffee.png'), color: '#FBC02D' },
  2: { icon: require('../../assets/icons/food.png'), color: '#4CAF50' },
  3: { icon: require('../../assets/icons/silverware-fork-knife.png'), color: '#EF5350' },
  4: { icon: require('../../assets/icons/hamburger.png'), color: '#2196F3' },
};

const DELETE_RED = '#F44336';
// Every tab shows a dd.MM.yyyy date, so all have one width.
const TAB_WIDTH = 112;
// Room for the date and the line under it ("Bugün", "Dün", the weekday).
const TAB_HEIGHT = 54;
const CONTENT_MAX_WIDTH = 720;

/** Which day is shown; a new one after every load and every deletion, on the first day. */
type TabController = { generation: number; index: number };

// Both loads check connectivity first; offline, what is shown stays.
const _getLastUserBodyValue = async (run: LoadRun) => {
  if (!(await run.online())) return undefined;
  run.setIsLoading(true);
  // No record keeps the one known.
  return (await new UserBodyValueApi().getLastRecord()) ?? undefined;
};

const _getFoodValueList = async (run: LoadRun) => {
  if (!(await run.online())) return undefined;
  run.setIsLoading(true);
  return new UserFoodValueApi().getUserFoodValueList();
};

/**
 * The food diary: one tab per day with entries, each day's entries by meal
 * part with the day's totals against the target calorie.
 */
export function FoodValueListScreen() {
  const navigation = usePageNavigation();
  const back = useBackPressed();
  const loading = useLoading();
  const { isLoading, guard } = loading;
  // The body values and the entries load side by side when the diary opens.
  const bodyLoad = usePageLoad(
    loading,
    '_getLastUserBodyValue',
    _getLastUserBodyValue,
    new UserBodyValueModel(),
  );
  const listLoad = usePageLoad<UserFoodValueDto[] | null>(
    loading,
    '_getFoodValueList',
    _getFoodValueList,
    [],
  );
  const { value: foodValueList, setValue: setFoodValueList } = listLoad;
  const { value: userBodyValue } = bodyLoad;
  const [tabController, setTabController] = useState<TabController>({ generation: 0, index: 0 });

  // Days are rebuilt from whatever list is current, so an emptied diary has
  // no day tabs left over from before; "today" for the tabs is that of the list.
  const { days, today } = useMemo(
    () => ({ days: _setTransDates(foodValueList), today: new Date() }),
    [foodValueList],
  );
  const transDates = useMemo(() => [...days.keys()], [days]);
  const targetCalorie = useMemo(
    () => UserBodyHelper.getTargetCalorie(userBodyValue),
    [userBodyValue],
  );

  // A new list, loaded or with an entry deleted, starts again on the first day.
  useEffect(() => {
    setTabController((old) => ({ generation: old.generation + 1, index: 0 }));
  }, [foodValueList]);

  const { reload: _getFoodValueListAgain } = listLoad;
  const reloadList = useCallback(() => _getFoodValueListAgain(), [_getFoodValueListAgain]);

  const _delete = useCallback(
    (entry: UserFoodValueDto) =>
      void guard('_delete', async (setIsLoading, { say }) => {
        setIsLoading(true);
        const result = await new UserFoodValueApi().deleteById(entry.id);
        setIsLoading(false);
        if (result === null) {
          // No word from the service: the diary as it now stands tells.
          say(t('unconfirmedResult'));
          void reloadList();
          return;
        }
        if (!result) return;
        // That very entry, from whichever list is current when the answer arrives.
        setFoodValueList((list) => list && list.filter((e) => e !== entry));
        say(result);
      }),
    [guard, reloadList, setFoodValueList],
  );

  const add = () =>
    void new NavigatorHelper().pushThenReload(navigation, reloadList, 'FoodValueAddScreen');

  // Back from the body values the target may be new, so they are read again.
  const { reload: reloadBodyValues } = bodyLoad;
  const openBodyValues = useCallback(
    () =>
      void new NavigatorHelper().pushThenReload(
        navigation,
        reloadBodyValues,
        'UserBodyValueAddScreen',
      ),
    [navigation, reloadBodyValues],
  );

  const retry = () => {
    void reloadList();
    if (bodyLoad.failed) void bodyLoad.reload();
  };

  const selectDay = useCallback((index: number) => {
    setTabController((c) => ({ ...c, index }));
  }, []);

  // Keys for all days; labels only for the tabs and chooser rows drawn.
  const tabKeys = useMemo(() => transDates.map((day) => day ?? '\u0000undated'), [transDates]);
  const tabText = useMemo(() => tabTexts(transDates, today), [transDates, today]);
  // Newest first, once per load, for the trend and the chooser alike.
  const dated = useMemo(() => datedDays(transDates), [transDates]);
  const hasDays = transDates.length > 0;

  const actions = (
    <>
      {hasDays ? (
        <GoToDateAction
          transDates={transDates}
          dated={dated}
          tabText={tabText}
          selectedIndex={tabController.index}
          onSelect={selectDay}
        />
      ) : null}
      <BarAction glyph={glyphs.refresh} label={t('refresh')} onPress={() => void reloadList()} />
      <BarAction glyph={glyphs.add} label={t('addFoodValue')} onPress={add} />
    </>
  );

  const _buildListView = (i: number) => (
    <DayPage
      entries={days.get(transDates[i] ?? null) ?? []}
      targetCalorie={targetCalorie}
      onDelete={_delete}
      onEnterBodyValues={openBodyValues}
    />
  );

  const overlay = (body: React.ReactNode) => (
    <ProgressOverlay isLoading={isLoading}>{body}</ProgressOverlay>
  );

  // A new day selector (a fresh tab row on the first day) after every load and
  // deletion; with no days, the page says why and what to do.
  const _buildTabBarView = () =>
    hasDays ? (
      <TabPager
        key={tabController.generation}
        tabKeys={tabKeys}
        tabText={tabText}
        index={tabController.index}
        onIndexChange={selectDay}
        renderPage={_buildListView}
        tabWidth={TAB_WIDTH}
        tabHeight={TAB_HEIGHT}
        framePages={overlay}
        testID="diary-day"
      />
    ) : (
      overlay(
        <ListState
          loaded={listLoad.loaded}
          failed={listLoad.failed}
          empty
          onRetry={retry}
          emptyView={
            <EmptyState
              text={t('emptyFoodValues')}
              actions={[{ label: t('addEntry'), onPress: add, testID: 'diary-empty-add' }]}
              // Without body values there is no target to count down from.
              hint={
                targetCalorie > 0 || !bodyLoad.loaded
                  ? null
                  : {
                      text: t('bodyValuesHint'),
                      action: { label: t('myUserBodyValues'), onPress: openBodyValues },
                    }
              }
              testID="diary-empty"
            />
          }
        />,
      )
    );

  return (
    <Page onBack={back} actions={actions}>
      {hasDays ? (
        <CalorieTrendView
          days={days}
          dated={dated}
          targetCalorie={targetCalorie}
          selectedIndex={tabController.index}
          onSelect={selectDay}
        />
      ) : null}
      {_buildTabBarView()}
    </Page>
  );
}

/** The days to show as tabs, in the order each first occurs, with their entries. */
function _setTransDates(list: UserFoodValueDto[] | null): Map<DayKey, UserFoodValueDto[]> {
  return groupByDay(list);
}

const BarAction = memo(function BarAction({
  glyph,
  label,
  onPress,
}: {
  glyph: number;
  label: string;
  onPress: () => void;
}) {
  return (
    <BarButton label={label} onPress={onPress}>
      <Icon source={glyph} color={colors.white} />
    </BarButton>
  );
});

/** The app bar's "go to date"; its dialog's state stays here, so opening it redraws nothing else. */
function GoToDateAction({
  onSelect,
  ...chooser
}: {
  transDates: DayKey[];
  dated: readonly DatedDay[];
  tabText: (index: number) => TabText;
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  const [open, setOpen] = useState(false);
  // The same function every time, so opening does not redraw the button.
  const show = useCallback(() => setOpen(true), []);
  return (
    <>
      <BarAction glyph={glyphs.goToDate} label={t('goToDate')} onPress={show} />
      <DayChooser
        {...chooser}
        visible={open}
        onSelect={(index) => {
          setOpen(false);
          onSelect(index);
        }}
        onDismiss={() => setOpen(false)}
      />
    </>
  );
}

type DayProps = {
  targetCalorie: number;
  onDelete: (entry: UserFoodValueDto) => void;
  onEnterBodyValues: () => void;
};

type PageItem =
  { kind: 'summary' } | { kind: 'section'; section: MealSection } | { kind: 'totals' };

/** One day: how it stands against the target, its meal-part sections, then the totals card. */
const DayPage = memo(function DayPage({
  entries,
  targetCalorie,
  onDelete,
  onEnterBodyValues,
}: DayProps & { entries: UserFoodValueDto[] }) {
  const items = useMemo<PageItem[]>(
    () => [
      { kind: 'summary' },
      ...mealSections(entries).map((section) => ({ kind: 'section' as const, section })),
      { kind: 'totals' },
    ],
    [entries],
  );
  const totals = useMemo(() => dayTotals(entries), [entries]);
  const summary = useMemo(() => daySummary(totals, targetCalorie), [totals, targetCalorie]);
  const list = useRef<FlatList<PageItem>>(null);
  useCalmPointer(list);
  return (
    <FlatList
      ref={list}
      data={items}
      keyExtractor={(item) => (item.kind === 'section' ? String(item.section.id) : item.kind)}
      contentContainerStyle={styles.pageContent}
      renderItem={({ item }) =>
        item.kind === 'summary' ? (
          <DaySummaryCard summary={summary} onEnterBodyValues={onEnterBodyValues} />
        ) : item.kind === 'totals' ? (
          <TotalsCard totals={totals} targetCalorie={targetCalorie} />
        ) : (
          <MealSectionCard section={item.section} onDelete={onDelete} />
        )
      }
    />
  );
});

/** A meal part's card; its header folds and unfolds the rows. */
function MealSectionCard({
  section,
  onDelete,
}: {
  section: MealSection;
  onDelete: (entry: UserFoodValueDto) => void;
}) {
  const [open, setOpen] = useState(true);
  const look = MEAL_LOOKS[section.id]!;
  const title = t(section.key);
  const subtotal = `${wholeNumber(mealCalorie(section.entries))} ${t('kcal')}`;
  return (
    <View style={styles.card}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        aria-expanded={open}
        style={({ pressed }) => [styles.sectionHeader, pressed && styles.pressed]}
      >
        <Icon source={look.icon} color={look.color} />
        <Text style={styles.sectionTitle}>{title}</Text>
        <Text style={styles.subtotal} testID={`meal-subtotal-${section.id}`}>
          {subtotal}
        </Text>
        <Icon source={open ? glyphs.open : glyphs.closed} color={colors.textSecondary} />
      </Pressable>
      {open
        ? section.entries.map((entry, i) => (
            <EntryRow key={entry.id ?? `i${i}`} entry={entry} onDelete={onDelete} />
          ))
        : null}
    </View>
  );
}

/** One entry: amount and grams, the food, its four values; swiped open to delete. */
function EntryRow({
  entry,
  onDelete,
}: {
  entry: UserFoodValueDto;
  onDelete: (entry: UserFoodValueDto) => void;
}) {
  const { amount } = entry;
  const chips: [number, TranslationKey][] = [
    [entry.calorie * amount, 'calorie'],
    [entry.carbohydrate * amount, 'carbohydrate'],
    [entry.protein * amount, 'protein'],
    [entry.oil * amount, 'oil'],
  ];
  return (
    <SwipeRow
      startActions={[
        {
          label: t('delete'),
          color: DELETE_RED,
          icon: glyphs.delete,
          onPress: () => onDelete(entry),
        },
      ]}
      style={styles.entry}
      testID={entry.id === null ? undefined : `entry-${entry.id}`}
    >
      <View style={styles.entryInner}>
        <View style={styles.leading}>
          <Text style={styles.amountText} numberOfLines={1}>
            {`${integerPart(amount)} ${entry.unitName ?? ''}`}
          </Text>
          <Text style={styles.gramText}>{`${wholeNumber(entry.gram * amount)} Gr`}</Text>
        </View>
        <View style={styles.entryBody}>
          <Text style={styles.foodName} numberOfLines={1} ellipsizeMode="tail">
            {`  ${entry.foodName ?? ''}`}
          </Text>
          <ChipLine
            texts={chips.map(([value, key]) => `${twoDecimals(value)} ${t(key)}`)}
            style={styles.chips}
          />
        </View>
      </View>
    </SwipeRow>
  );
}

/** The day's sums; the remaining calories only while a target is known. */
function TotalsCard({
  totals,
  targetCalorie,
}: {
  totals: ReturnType<typeof dayTotals>;
  targetCalorie: number;
}) {
  const lines: [TranslationKey, number][] = [
    ...(targetCalorie > 0
      ? [['remainingCalorie', targetCalorie - totals.calorie] as [TranslationKey, number]]
      : []),
    ['takenCalorie', totals.calorie],
    ['carbohydrate', totals.carbohydrate],
    ['protein', totals.protein],
    ['oil', totals.oil],
    ['gram', totals.gram],
  ];
  return (
    <View style={styles.card} testID="diary-totals">
      <Text style={styles.totalsHeader} role="heading" aria-level={2}>
        {t('sums')}
      </Text>
      {lines.map(([key, value], i) => (
        <View key={key}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.totalLine}>
            <Text style={styles.totalLabel}>{t(key)}</Text>
            <Text style={styles.totalValue}>{twoDecimals(value)}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const cardShadow = { elevation: 1, ...raisedShadow };

const styles = StyleSheet.create({
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  pageContent: {
    padding: 8,
    paddingBottom: 24,
    alignSelf: 'center',
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    marginVertical: 4,
    overflow: 'hidden',
    ...cardShadow,
  },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    ...Platform.select({ web: { cursor: 'pointer' }, default: {} }),
  },
  sectionTitle: { flex: 1, marginLeft: 16, fontSize: 16, color: 'rgba(0,0,0,0.87)' },
  subtotal: {
    marginHorizontal: 8,
    fontSize: 14,
    color: colors.textSecondary,
    fontVariant: ['tabular-nums'],
  },
  entry: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider, ...flat },
  entryInner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 16,
    ...flat,
  },
  leading: { width: 72, ...flat },
  amountText: { fontSize: 13, color: 'rgba(0,0,0,0.87)', ...flat },
  gramText: { fontSize: 12, color: colors.textSecondary, marginTop: 2, ...flat },
  entryBody: { flex: 1, ...flat },
  foodName: { fontSize: 16, color: 'rgba(0,0,0,0.87)', ...flat },
  chips: { marginTop: 4, ...flat },
  totalsHeader: {
    backgroundColor: colors.accent,
    color: colors.white,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '500',
    paddingVertical: 10,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  totalLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 16,
  },
  totalLabel: { fontSize: 15, color: 'rgba(0,0,0,0.87)' },
  totalValue: { fontSize: 15, color: 'rgba(0,0,0,0.87)', fontVariant: ['tabular-nums'] },
});
