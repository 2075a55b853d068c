import React, { useCallback, useMemo, useState } from 'react';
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
import { parseAmount, shortestReal } from '../shared/number_helper';
import { usePageLoad, type LoadRun } from '../shared/page_load';
import { foldedNamesOf, matchPositions } from '../shared/search_helper';
import { PAGE_ID } from '../platform/navigation';
import { Icon } from '../widget/icon';
import { Page } from '../widget/app_bar';
import { ListState } from '../widget/list_state';
import { RectangleTextField, type TextController } from '../widget/rectangle_text_field';
import { SearchableSelector, type SelectorItem } from '../widget/searchable_selector';
import { makeStyles, usePalette } from '../shared/palette';

const plusGlyph = require('../../assets/icons/plus.png');

/** Adds one diary entry: meal part, food, unit and the number of units eaten. */
export function FoodValueAddScreen() {
  const styles = useStyles();
  const palette = usePalette();
  const navigation = usePageNavigation();
  const pageId = useScreenParams('FoodValueAddScreen')[PAGE_ID];
  const back = useBackPressed();
  const loading = useLoading();
  const { isLoading, guard } = loading;

  const [selectedFoodId, setSelectedFoodId] = useState<number | null>(null);
  const [selectedUnitId, setSelectedUnitId] = useState<number | null>(null);
  const [selectedMealPartId, setSelectedMealPartId] = useState<number | null>(null);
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
  const [amount, setAmount] = useState('1');
  const amountController: TextController = { text: amount, setText: setAmount };
  // A new unit selector (with no choice of its own) every time the units are loaded anew.
  const [unitGeneration, setUnitGeneration] = useState(0);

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

  const _save = () =>
    guard('_save', async (setIsLoading, { say }) => {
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
      const result = await new UserFoodValueApi().addUserFoodValue(entry);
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
      <ListSelector kind={FOODS_KIND} records={foodList ?? []} onChanged={onFoodChanged} />
    </ListState>
  );

  const _buildUnitName = () =>
    unitList.length === 0 ? null : (
      <ListSelector
        key={unitGeneration}
        kind={UNITS_KIND}
        records={unitList}
        onChanged={setSelectedUnitId}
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
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <View style={styles.gap} />
      {_buildMealParts()}
      <View style={styles.gap} />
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
      {_buildAddButton()}
    </ScrollView>
  );

  return (
    <Page onBack={back}>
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

const getFoodList = (_run: LoadRun) => new FoodApi().getFoodList();

/** The units of a food; none for no food. */
const loadUnits = async (run: LoadRun, foodId: number | null): Promise<FoodUnitViewDto[]> => {
  if (foodId === null || foodId === 0) return [];
  run.setIsLoading(true);
  const detail = await new FoodApi().getTrainingWithDetailById(foodId);
  run.setIsLoading(false);
  const units = detail?.foodUnitList;
  return units && units.length > 0 ? units : [];
};

/** The four meal parts, in their fixed order, with their translated names. */
export function getMealParts(): MealPartEntityDto[] {
  return MEAL_PARTS.map(
    (part) => new MealPartEntityDto({ id: part.id, mealPartName: t(part.key) }),
  );
}

/** The line under a unit's name: its calorie in one unit. */
export function calorieLine(calorie: number): string {
  return `${shortestReal(calorie)} kcal`;
}

/** What a selector over one of the screen's lists shows and how it reads a record. */
type ListKind<R> = {
  hint: TranslationKey;
  testID: string;
  idOf: (record: R) => number | null;
  nameOf: (record: R) => string | null;
  detailOf?: (record: R) => string;
};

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
function ListSelector<R>({
  kind,
  records,
  onChanged,
}: {
  kind: ListKind<R>;
  records: readonly R[];
  onChanged: (value: number | null) => void;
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
    return { items: list, search: (keyword: string) => matchPositions(keyword, names) };
  }, [kind, records]);
  return (
    <SearchableSelector
      items={items}
      hint={t(kind.hint)}
      title={t(kind.hint)}
      search={search}
      onChanged={onChanged}
      testID={kind.testID}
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
