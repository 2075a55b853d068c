import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { UserFoodValueApi } from '../api/food_value_api';
import { UserBodyValueApi } from '../api/user_body_value_api';
import { UserBodyValueModel } from '../model/user_body_value_model';
import type { UserFoodValueDto } from '../model/user_food_value_dto';
import { usePageNavigation, usePageParams } from '../platform/page_stack';
import { useLoading } from '../shared/busy_helper';
import { datedDays, tabTexts } from '../shared/diary_glance';
import { groupByDay, type DayKey } from '../shared/food_diary';
import { t } from '../shared/i18n';
import { NavigatorHelper } from '../shared/navigator_helper';
import { usePageLoad, type LoadRun } from '../shared/page_load';
import type { FoodEntryParams } from '../screen_params';
import { UserBodyHelper } from '../shared/user_body_helper';

/** Which day is shown; a new one after every load and every deletion, on the first day. */
type TabController = { generation: number; index: number };

// How long an entry just added stays marked.
const MARK_MS = 3000;

// Both loads check connectivity first; offline, what is shown stays.
const _getLastUserBodyValue = async (run: LoadRun) => {
  if (!(await run.online())) return undefined;
  run.setIsLoading(true);
  // No record keeps the one known.
  return (await new UserBodyValueApi(run.signal).getLastRecord()) ?? undefined;
};

const _getFoodValueList = async (run: LoadRun) => {
  if (!(await run.online())) return undefined;
  run.setIsLoading(true);
  return new UserFoodValueApi(run.signal).getUserFoodValueList();
};

/** The days to show as tabs, in the order each first occurs, with their entries. */
function _setTransDates(list: UserFoodValueDto[] | null): Map<DayKey, UserFoodValueDto[]> {
  return groupByDay(list);
}

/** A day as the page's address names it: "01/05/2027 00:00:00" → "2027-01-05"; "" undated. */
function addressDay(day: DayKey): string {
  return day === null ? '' : `${day.slice(6, 10)}-${day.slice(0, 2)}-${day.slice(3, 5)}`;
}

/** The newest entry of `list` whose id was not among `known`, if any. */
function addedEntry(
  list: readonly UserFoodValueDto[] | null,
  known: ReadonlySet<number | null>,
): UserFoodValueDto | undefined {
  let added: UserFoodValueDto | undefined;
  for (const e of list ?? []) {
    if (e.id !== null && !known.has(e.id) && (added === undefined || e.id > added.id!)) added = e;
  }
  return added;
}

/**
 * The diary's data and what the user can do with it: the body values and the
 * entries load side by side when the diary opens; the day shown, deleting,
 * adding and the way to the body values.
 */
export function useFoodDiary() {
  const navigation = usePageNavigation();
  // The day the address names (a reload): shown once the list has it.
  const { day: addressed } = usePageParams<{ day?: string }>();
  const wantedDay = useRef(typeof addressed === 'string' ? addressed : null);
  const loading = useLoading();
  const { guard } = loading;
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

  // The ids shown before the entry screen saved; the next list with an entry
  // not among them opens on that entry's day and marks it.
  const revealAfter = useRef<ReadonlySet<number | null> | null>(null);
  const [markedId, setMarkedId] = useState<number | null>(null);

  // A new list, loaded or with an entry deleted, starts again on the first day,
  // or on the day of an entry just added.
  useEffect(() => {
    const added = revealAfter.current && addedEntry(foodValueList, revealAfter.current);
    if (added) revealAfter.current = null;
    const keys = [...days.keys()];
    let index = added ? keys.indexOf(added.transDate) : 0;
    if (!added && wantedDay.current !== null && keys.length > 0) {
      index = keys.findIndex((day) => addressDay(day) === wantedDay.current);
      wantedDay.current = null;
    }
    setTabController((old) => ({ generation: old.generation + 1, index: Math.max(0, index) }));
    setMarkedId(added?.id ?? null);
  }, [foodValueList, days]);

  // The day shown goes into the page's address, so a reload comes back to it.
  const dayShown = transDates[tabController.index];
  const { keepParams } = navigation;
  useEffect(() => {
    if (dayShown === undefined || wantedDay.current !== null) return;
    keepParams({ day: addressDay(dayShown) });
  }, [dayShown, keepParams]);

  useEffect(() => {
    if (markedId === null) return;
    const unmark = setTimeout(() => setMarkedId(null), MARK_MS);
    return () => clearTimeout(unmark);
  }, [markedId]);

  const { reload: _getFoodValueListAgain } = listLoad;
  const reloadList = useCallback(() => _getFoodValueListAgain(), [_getFoodValueListAgain]);

  const _delete = useCallback(
    (entry: UserFoodValueDto) =>
      void guard('_delete', async (setIsLoading, { say, signal }) => {
        setIsLoading(true);
        const result = await new UserFoodValueApi(signal).deleteById(entry.id);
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

  // Back from the entry screen the diary reloads, saved or not. The entry
  // screen gets the list as loaded, for the foods eaten lately.
  const add = (params: FoodEntryParams = {}) =>
    void (async () => {
      const shown = new Set((foodValueList ?? []).map((e) => e.id));
      revealAfter.current = null;
      const saved = await new NavigatorHelper().pushMaterialPage(navigation, 'FoodValueAddScreen', {
        ...params,
        diary: foodValueList,
      });
      if (!navigation.isOnStack()) return;
      if (saved === true) revealAfter.current = shown;
      await reloadList();
    })();

  /** Reloads after an add made here: the new entry's day opens with it marked. */
  const reloadShowingNew = useCallback(() => {
    revealAfter.current = new Set((foodValueList ?? []).map((e) => e.id));
    return reloadList();
  }, [foodValueList, reloadList]);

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

  return {
    isLoading: loading.isLoading,
    listLoad,
    bodyLoad,
    days,
    transDates,
    tabKeys,
    tabText,
    dated,
    targetCalorie,
    tabController,
    markedId,
    selectDay,
    reloadList,
    reloadShowingNew,
    retry,
    add,
    openBodyValues,
    _delete,
  };
}
