import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { FoodApi } from '../api/food_api';
import { UserFoodValueApi } from '../api/food_value_api';
import type { FoodModel } from '../model/food_model';
import type { FoodUnitViewDto } from '../model/food_unit_view_dto';
import { MEAL_PARTS, MealPartEntityDto } from '../model/meal_part_entity_dto';
import { UserFoodValueDto } from '../model/user_food_value_dto';
import { usePageNavigation } from '../platform/page_stack';
import { ProgressOverlay } from '../platform/progress_overlay';
import { useLoading } from '../shared/busy_helper';
import { t, type TranslationKey } from '../shared/i18n';
import { JwtHelper } from '../shared/jwt_helper';
import { showToast } from '../shared/message_helper';
import { NavigatorHelper, useBackPressed, useScreenParams } from '../shared/navigator_helper';
import { replaceEntry } from '../shared/entry_actions';
import { amountText } from '../shared/food_diary';
import { mealByTime } from '../shared/meal_by_time';
import { parseAmount, shortestReal } from '../shared/number_helper';
import { usePageLoad, type LoadRun } from '../shared/page_load';
import { recentFirst, recentFoods, type RecentFood } from '../shared/recent_foods';
import { foldedNamesOf, matchPositions } from '../shared/search_helper';
import { PAGE_ID } from '../platform/navigation';
import { Icon } from '../widget/icon';
import { Page } from '../widget/app_bar';
import { ListState } from '../widget/list_state';
import { RectangleTextField, type TextController } from '../widget/rectangle_text_field';
import { EnergyLine, RecentFoodList } from '../widget/recent_foods';
import { SearchableSelector, type SelectorItem } from '../widget/searchable_selector';
import { makeStyles, usePalette } from '../shared/palette';

const plusGlyph = require('../../assets/icons/plus.png');

/** Adds one diary entry: meal part, food, unit and the number of units eaten. */
export function FoodValueAddScreen() {
  const styles = useStyles();
  const palette = usePalette();
  const navigation = usePageNavigation();
  const params = useScreenParams('FoodValueAddScreen') ?? {};
  const pageId = params[PAGE_ID];
  // Today's entry being changed: the screen opens with its values.
  const [editing] = useState(() => params.entry ?? null);
  const back = useBackPressed();
  const loading = useLoading();
  const { isLoading, guard } = loading;

  const [selectedFoodId, setSelectedFoodId] = useState<number | null>(editing?.foodId ?? null);
  const [selectedUnitId, setSelectedUnitId] = useState<number | null>(null);
  // The meal of the section it came from, of the entry changed, or of the hour.
  const [selectedMealPartId, setSelectedMealPartId] = useState<number | null>(
    () => params.mealPartId ?? editing?.mealPartEntityId ?? mealByTime(new Date()),
  );
  // The catalogue loads as the screen opens, without the overlay: its field says so meanwhile.
  const foodLoad = usePageLoad<FoodModel[] | null>(loading, 'getFoodList', getFoodList, []);
  const foodList = foodLoad.value;
  // Only the units of the food chosen last are kept.
  const unitLoad = usePageLoad(loading, 'getUnitsByFoodId', loadUnits, [], {
    onOpen: false,
    latest: true,
  });
  const unitList = unitLoad.value;
  const [mealPartList] = useState<MealPartEntityDto[]>(getMealParts);
  const [amount, setAmount] = useState(() => (editing ? amountText(editing.amount) : '1'));
  const amountController: TextController = { text: amount, setText: setAmount };
  // A new unit selector (with no choice of its own) every time the units are loaded anew.
  const [unitGeneration, setUnitGeneration] = useState(0);
  // A new food selector showing the food filled in for the user.
  const [foodGeneration, setFoodGeneration] = useState(0);
  // The unit (its `unitId`) and calorie to choose once the filled-in food's units arrive.
  const [wanted, setWanted] = useState<{ unitId: number | null; calorie: number } | null>(() =>
    editing ? { unitId: editing.unitId, calorie: editing.calorie } : null,
  );
  const scroll = useRef<ScrollView>(null);
  // Read from the diary as it was loaded, once the catalogue is there: nothing is kept.
  const [diary] = useState(() => params.diary ?? null);
  const recent = useMemo(() => recentFoods(diary, foodList, new Date()), [diary, foodList]);

  const { reload: reloadUnits, setValue: setUnitList } = unitLoad;
  const getUnitsByFoodId = useCallback(
    (foodId: number | null) => {
      setSelectedUnitId(null);
      setUnitList([]);
      setUnitGeneration((g) => g + 1);
      return reloadUnits(foodId);
    },
    [reloadUnits, setUnitList],
  );

  const wantedUnit = wanted === null ? undefined : unitList.find((u) => u.unitId === wanted.unitId);
  useEffect(() => {
    if (wantedUnit === undefined) return;
    setSelectedUnitId(wantedUnit.id);
    setWanted(null);
  }, [wantedUnit]);

  // The entry being changed has its food's units loaded as the screen opens.
  const firstFood = useRef(editing?.foodId ?? null);
  useEffect(() => {
    if (firstFood.current !== null) void getUnitsByFoodId(firstFood.current);
  }, [getUnitsByFoodId]);

  /** One tap on a recent food: its food, last unit and amount, ready to save. */
  const pickRecent = (food: RecentFood) => {
    setSelectedFoodId(food.foodId);
    setFoodGeneration((g) => g + 1);
    setAmount(amountText(food.last.amount));
    setWanted({ unitId: food.last.unitId, calorie: food.last.calorie });
    void getUnitsByFoodId(food.foodId);
    scroll.current?.scrollToEnd({ animated: true });
  };

  const chosenUnit = selectedUnitId ? unitList.find((u) => u.id === selectedUnitId) : undefined;
  const typedAmount = parseAmount(amount);

  const _save = () =>
    guard('_save', async (setIsLoading, { say, signal }) => {
      const value = parseAmount(amount);
      const unit = selectedUnitId ? unitList.find((u) => u.id === selectedUnitId) : undefined;
      if (!selectedFoodId || !unit || !selectedMealPartId || value === null) {
        showToast(t('sureEnterInfo'));
        return;
      }
      const userId = await new JwtHelper().getUserId();
      const entry = new UserFoodValueDto({
        userId,
        foodId: selectedFoodId,
        unitId: unit.unitId,
        mealPartEntityId: selectedMealPartId,
        amount: value,
        calorie: unit.calorie,
        oil: unit.oil,
        protein: unit.protein,
        carbohydrate: unit.carbohydrate,
        gram: unit.gram,
      });
      setIsLoading(true);
      if (editing) {
        const api = new UserFoodValueApi(signal);
        const outcome = await replaceEntry(editing, entry, {
          add: (e) => api.addUserFoodValue(e),
          delete: (id) => api.deleteById(id),
        });
        setIsLoading(false);
        if (outcome === 'addRefused') return;
        if (outcome === 'addUnconfirmed') {
          say(t('unconfirmedResult'));
          return;
        }
        say(outcome === 'replaced' ? t('success') : t('replaceDeleteFailed'));
        new NavigatorHelper().closePage(navigation, pageId, true);
        return;
      }
      const result = await new UserFoodValueApi(signal).addUserFoodValue(entry);
      setIsLoading(false);
      // Unconfirmed, the entry may be in the diary; the diary shows it once this screen is left.
      if (result === null) say(t('unconfirmedResult'));
      if (result) {
        say(t('success'));
        new NavigatorHelper().closePage(navigation, pageId, true);
      }
    });

  const onFoodChanged = useCallback(
    (value: number | null) => {
      setSelectedFoodId(value);
      setWanted(null);
      void getUnitsByFoodId(value);
    },
    [getUnitsByFoodId],
  );

  const _buildMealParts = () =>
    mealPartList.length === 0 ? null : (
      <ListSelector
        kind={MEAL_PARTS_KIND}
        records={mealPartList}
        onChanged={setSelectedMealPartId}
        initial={selectedMealPartId}
      />
    );

  const _buildFoodName = () => (
    <ListState
      inline
      loaded={foodLoad.loaded}
      failed={foodLoad.failed}
      empty={!foodList || foodList.length === 0}
      onRetry={() => void foodLoad.reload()}
      emptyView={<Text style={styles.note}>{t('emptyFoodCatalogue')}</Text>}
    >
      <ListSelector
        key={foodGeneration}
        kind={FOODS_KIND}
        records={foodList ?? []}
        onChanged={onFoodChanged}
        initial={selectedFoodId}
        arrange={(search, values) => recentFirst(search, values, recent)}
      />
    </ListState>
  );

  const _buildUnitName = () =>
    unitList.length === 0 ? null : (
      <ListSelector
        key={unitGeneration}
        kind={UNITS_KIND}
        records={unitList}
        onChanged={setSelectedUnitId}
        initial={wantedUnit?.id ?? selectedUnitId}
      />
    );

  const _buildAddButton = () => (
    <Pressable
      onPress={() => void _save()}
      accessibilityRole="button"
      testID="food-value-save"
      style={({ pressed }) => [styles.saveButton, pressed && styles.pressed]}
    >
      <Icon source={plusGlyph} color={palette.primaryText} />
      <Text style={styles.saveText}>{t('save')}</Text>
    </Pressable>
  );

  const _buildListView = () => (
    <ScrollView
      ref={scroll}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.gap} />
      {_buildMealParts()}
      <View style={styles.gap} />
      {editing ? null : <RecentFoodList recent={recent} onPick={pickRecent} />}
      {_buildFoodName()}
      <View style={styles.gap} />
      {_buildUnitName()}
      <View style={styles.gap} />
      <RectangleTextField
        controller={amountController}
        inputType="number"
        labelText={t('amount')}
        textAlign="right"
        testID="food-value-amount"
      />
      <EnergyLine calorie={chosenUnit?.calorie ?? wanted?.calorie ?? null} amount={typedAmount} />
      {_buildAddButton()}
    </ScrollView>
  );

  return (
    <Page onBack={back} title={editing ? t('editFoodValue') : undefined}>
      <ProgressOverlay isLoading={isLoading}>
        {/* Fields stay above the on-screen keyboard on iOS; Android resizes the window. */}
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.fill}
        >
          {_buildListView()}
        </KeyboardAvoidingView>
      </ProgressOverlay>
    </Page>
  );
}

const getFoodList = (run: LoadRun) => new FoodApi(run.signal).getFoodList();

/** The units of a food; none for no food. */
const loadUnits = async (run: LoadRun, foodId: number | null): Promise<FoodUnitViewDto[]> => {
  if (foodId === null || foodId === 0) return [];
  run.setIsLoading(true);
  const detail = await new FoodApi(run.signal).getTrainingWithDetailById(foodId);
  run.setIsLoading(false);
  const units = detail?.foodUnitList;
  return units && units.length > 0 ? units : [];
};

/** The four meal parts, in their fixed order, with their translated names. */
export function getMealParts(): MealPartEntityDto[] {
  // Translates when called. The screen passes this function to `useState`, which runs it once per
  // opening, so an open form keeps the names it started with.
  return MEAL_PARTS.map(
    (part) => new MealPartEntityDto({ id: part.id, mealPartName: t(part.key) }),
  );
}

/** The line under a unit's name: its calorie in one unit. */
export function calorieLine(calorie: number): string {
  // Whole numbers keep one decimal: 52 becomes "52.0 kcal".
  return `${shortestReal(calorie)} kcal`;
}

/** What a selector over one of the screen's lists shows and how it reads a record. */
type ListKind<R> = {
  hint: TranslationKey;
  testID: string;
  idOf: (record: R) => number | null;
  nameOf: (record: R) => string | null;
  /**
   * Optional: of the three kinds below, the units alone supply it, and the other lists have no
   * second line.
   */
  detailOf?: (record: R) => string;
};

/**
 * Like the two kinds below, a module constant, so its identity never changes and the memo in
 * `ListSelector` is not recomputed on every render.
 */
const MEAL_PARTS_KIND: ListKind<MealPartEntityDto> = {
  hint: 'selectMealPart',
  testID: 'meal-part-selector',
  idOf: (m) => m.id,
  nameOf: (m) => m.mealPartName,
};

const FOODS_KIND: ListKind<FoodModel> = {
  hint: 'selectFood',
  testID: 'food-selector',
  idOf: (f) => f.id,
  nameOf: (f) => f.foodName,
};

const UNITS_KIND: ListKind<FoodUnitViewDto> = {
  hint: 'selectUnit',
  testID: 'unit-selector',
  // The unit selector knows a unit by its pairing id, not by `unitId`.
  idOf: (u) => u.id,
  nameOf: (u) => u.unitName,
  detailOf: (u) => calorieLine(u.calorie),
};

/**
 * A selector over one of the screen's lists: items in list order, names
 * folded once per list for the search.
 */
type Search = (keyword: string) => readonly number[];

function ListSelector<R>({
  kind,
  records,
  onChanged,
  initial = null,
  arrange,
}: {
  kind: ListKind<R>;
  records: readonly R[];
  onChanged: (value: number | null) => void;
  /** The choice the selector starts with. */
  initial?: number | null;
  /** Reorders the search's matches (the recent foods first). */
  arrange?: (search: Search, values: number[]) => Search;
}) {
  const { items, search } = useMemo(() => {
    const { idOf, nameOf, detailOf } = kind;
    const list: SelectorItem[] = records.map((record) => ({
      value: idOf(record) ?? 0,
      label: nameOf(record) ?? '',
      ...(detailOf ? { detail: detailOf(record) } : {}),
    }));
    const names = foldedNamesOf(
      list.map((item) => item.value),
      records,
      idOf,
      nameOf,
    );
    const plain: Search = (keyword) => matchPositions(keyword, names);
    const values = list.map((item) => item.value);
    return { items: list, search: arrange ? arrange(plain, values) : plain };
    // `arrange` is read once per list: its recent foods are fixed once the catalogue is in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind, records]);
  return (
    <SearchableSelector
      items={items}
      hint={t(kind.hint)}
      title={t(kind.hint)}
      search={search}
      onChanged={onChanged}
      testID={kind.testID}
      initial={initial}
    />
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1 },
    list: { padding: 15, alignSelf: 'center', width: '100%', maxWidth: 720 },
    gap: { height: 10 },
    note: { fontSize: 15, color: c.textSecondary, textAlign: 'center', paddingVertical: 8 },
    saveButton: {
      minHeight: 50,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: c.divider,
      borderRadius: 4,
      marginHorizontal: 5,
      ...Platform.select({ web: { cursor: 'pointer' }, default: {} }),
    },
    pressed: { backgroundColor: c.pressedPrimary },
    saveText: { marginLeft: 8, color: c.primaryText, fontSize: 15, fontWeight: '600' },
  }),
);
