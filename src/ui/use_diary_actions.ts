import { useCallback, useEffect, useMemo, useRef } from 'react';
import { UserFoodValueApi } from '../api/food_value_api';
import type { UserFoodValueDto } from '../model/user_food_value_dto';
import type { FoodEntryParams } from '../screen_params';
import { askConfirm } from '../platform/confirm';
import { useLoading } from '../shared/busy_helper';
import { copyEntries, copyMessage, entryForToday, fillText } from '../shared/entry_actions';
import type { MealSection } from '../shared/food_diary';
import { t } from '../shared/i18n';
import { JwtHelper } from '../shared/jwt_helper';
import type { DiaryActions } from '../widget/meal_section_actions';

/**
 * The diary's quick actions. Each runs under its own guard, so a double tap
 * sends once; every add goes out as a plain new entry (the service stamps
 * today), and the diary is read again afterwards, opening on what was added.
 */
export function useDiaryActions(
  openEntry: (params: FoodEntryParams) => void,
  reloadShowingNew: () => Promise<unknown>,
) {
  const loading = useLoading();
  const { guard } = loading;
  // The latest opener, behind one function: the rows' actions stay the same
  // from render to render, so a day's page is not drawn again for them.
  const opener = useRef(openEntry);
  useEffect(() => {
    opener.current = openEntry;
  });

  const addAgain = useCallback(
    (entry: UserFoodValueDto) =>
      void guard('addAgain', async (setIsLoading, { say, signal }) => {
        const userId = await new JwtHelper().getUserId();
        setIsLoading(true);
        const result = await new UserFoodValueApi(signal).addUserFoodValue(
          entryForToday(entry, userId),
        );
        setIsLoading(false);
        // Refused: the request layer has said why. Unconfirmed: the diary will tell.
        if (result === '') return;
        say(result === null ? t('unconfirmedResult') : t('addedToToday'));
        await reloadShowingNew();
      }),
    [guard, reloadShowingNew],
  );

  const copyMeal = useCallback(
    (section: MealSection) =>
      void guard('copyMeal', async (setIsLoading, { say, signal }) => {
        const question = fillText(t('copyMealQuestion'), {
          meal: t(section.key),
          count: section.entries.length,
        });
        if ((await askConfirm(question, t('cancel'), t('copyConfirm'))) !== true) return;
        const userId = await new JwtHelper().getUserId();
        setIsLoading(true);
        const api = new UserFoodValueApi(signal);
        const outcome = await copyEntries(section.entries, (entry) =>
          api.addUserFoodValue(entryForToday(entry, userId)),
        );
        setIsLoading(false);
        say(copyMessage(outcome));
        if (outcome.copied > 0 || outcome.stopped === 'unconfirmed') await reloadShowingNew();
      }),
    [guard, reloadShowingNew],
  );

  const actions = useMemo<DiaryActions>(
    () => ({
      addAgain,
      copyMeal,
      edit: (entry) => opener.current({ entry }),
      addToMeal: (mealPartId) => opener.current({ mealPartId }),
    }),
    [addAgain, copyMeal],
  );

  return { actions, isLoading: loading.isLoading };
}
