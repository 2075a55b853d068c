import { useCallback, useEffect, useMemo, useState } from 'react';
import { UserFoodValueApi } from '../api/food_value_api';
import { UserBodyValueApi } from '../api/user_body_value_api';
import { UserBodyValueModel } from '../model/user_body_value_model';
import type { UserFoodValueDto } from '../model/user_food_value_dto';
import { usePageNavigation } from '../platform/page_stack';
import { useLoading } from '../shared/busy_helper';
import { datedDays, tabTexts } from '../shared/diary_glance';
import { groupByDay, type DayKey } from '../shared/food_diary';
import { t } from '../shared/i18n';
import { NavigatorHelper } from '../shared/navigator_helper';
import { usePageLoad, type LoadRun } from '../shared/page_load';
import { UserBodyHelper } from '../shared/user_body_helper';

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

/** The days to show as tabs, in the order each first occurs, with their entries. */
function _setTransDates(list: UserFoodValueDto[] | null): Map<DayKey, UserFoodValueDto[]> {
  return groupByDay(list);
}

/**
 * The diary's data and what the user can do with it: the body values and the
 * entries load side by side when the diary opens; the day shown, deleting,
 * adding and the way to the body values.
 */
export function useFoodDiary() {
  const navigation = usePageNavigation();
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
    selectDay,
    reloadList,
    retry,
    add,
    openBodyValues,
    _delete,
  };
}
