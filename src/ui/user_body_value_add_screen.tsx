/*
 * Loads the user's latest body values into an editable form, posts the form as a new record and
 * shows the calorie target. An answered load lands in `latest`, and an effect copies it into text
 * state; the fields edit that text, which is parsed only on saving. The target is state of its
 * own, set from a loaded, an accepted or a stored record, so typing does not move it. Load and
 * save share one loading object and with it one progress overlay. The sex chooser keeps just its
 * open state and reports the chosen code to the screen.
 */
import React, { useEffect, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { UserBodyValueApi } from '../api/user_body_value_api';
import { SexEnum } from '../model/sex_enum';
import { UserBodyValueModel } from '../model/user_body_value_model';
import { radioGroupKeys, radioTabStop, spaceToPress } from '../platform/key_press';
import { usePageNavigation } from '../platform/page_stack';
import { ProgressOverlay } from '../platform/progress_overlay';
import { useLoading } from '../shared/busy_helper';
import { twoDecimals } from '../shared/food_diary';
import { t } from '../shared/i18n';
import { JwtHelper } from '../shared/jwt_helper';
import { showToast } from '../shared/message_helper';
import { usePageLoad, type LoadRun } from '../shared/page_load';
import { parseInteger, parseLocalDecimal, shortestReal } from '../shared/number_helper';
import { raisedShadow } from '../shared/theme';
import { UserBodyHelper } from '../shared/user_body_helper';
import { Page } from '../widget/app_bar';
import { Icon } from '../widget/icon';
import { ListState } from '../widget/list_state';
import { MaterialDialog } from '../widget/material_dialog';
import { RectangleTextField, type TextController } from '../widget/rectangle_text_field';
import { makeStyles, usePalette } from '../shared/palette';

/**
 * The paths are literals because the bundler resolves each require of an asset at build time.
 */
const glyphs = {
  dropDown: require('../../assets/icons/chevron-down.png'),
  chosen: require('../../assets/icons/check.png'),
};

/** The sex options in their fixed order: woman, then man. */
export function getSexOptions(): SexEnum[] {
  // The ids are the codes a record stores and the save sends; the values are the labels shown. A
  // chosen "Kadın" is therefore posted as "K".
  return [new SexEnum({ id: 'K', value: t('woman') }), new SexEnum({ id: 'E', value: t('man') })];
}

/** The latest record, or none yet; offline, nothing is loaded. */
const getLastUserBodyValue = async (run: LoadRun) => {
  // Undefined means no answer at all, unlike the object below, which may hold no record.
  if (!(await run.online())) return undefined;
  run.setIsLoading(true);
  // Wrapped in an object so that "answered, but no record" differs from the null held before any
  // answer. Each load also makes a new object, so the effect that fills the form runs again even
  // for equal values.
  return { record: await new UserBodyValueApi(run.signal).getLastRecord() };
};

/**
 * Sex, age, weight and height: filled from the latest record, saved as a new
 * one, with the daily target that follows from them. Saving keeps the page open.
 */
export function UserBodyValueAddScreen() {
  const styles = useStyles();
  const navigation = usePageNavigation();
  const loading = useLoading();
  const { isLoading, guard } = loading;
  // The function is passed uncalled, so React runs it on the first render only and the options
  // stay the same objects.
  const [sexOptions] = useState(getSexOptions);
  // Holds the code, "K" or "E", not the label; null until a record or the user sets it.
  const [selectedSex, setSelectedSex] = useState<string | null>(null);
  // The number fields are kept as typed text, so an empty field stays distinct from 0, and "68,5"
  // is still shown with its comma after a save.
  const [age, setAge] = useState('');
  const [weightKg, setWeightKg] = useState('');
  const [tallSize, setTallSize] = useState('');
  // 0 stands for no target and keeps the card hidden.
  const [targetCalorie, setTargetCalorie] = useState(0);
  // The controllers hold nothing themselves: each render pairs the current text with its setter.
  const ageController: TextController = { text: age, setText: setAge };
  const weightKgController: TextController = { text: weightKg, setText: setWeightKg };
  const tallSizeController: TextController = { text: tallSize, setText: setTallSize };

  const bodyLoad = usePageLoad(loading, 'getLastUserBodyValue', getLastUserBodyValue, null);
  const latest = bodyLoad.value;

  // Each answer fills the form anew: zeros without a record.
  useEffect(() => {
    // Null until the first answer; the form is not drawn yet either.
    if (!latest) return;
    const { record } = latest;
    if (!record) {
      // The sex is not set here, so a first record can't be saved on these zeros alone: the user
      // must choose one.
      setAge('0');
      setWeightKg('0');
      setTallSize('0');
      return;
    }
    setSelectedSex(record.sex);
    // An unknown number becomes an empty field, which a save refuses, instead of the text "null".
    // An age of 30 gives "30", while a weight of 60 goes through shortestReal and gives "60.0".
    setAge(record.age === null ? '' : String(record.age));
    setWeightKg(record.weightKg === null ? '' : shortestReal(record.weightKg));
    setTallSize(record.tallSize === null ? '' : shortestReal(record.tallSize));
    // A record of a woman of 30, 165 tall and weighing 60, gives 1393.55.
    setTargetCalorie(UserBodyHelper.getTargetCalorie(record));
  }, [latest]);

  const save = () =>
    guard('save', async (setIsLoading, { say, signal }) => {
      // The same refusal for a missing value and for one that is not a number
      // (letters, a fraction of a year): nothing is sent either way. A decimal
      // comma is how a Turkish user writes 68,5 kg, so it reads as a point.
      const ageValue = age === '' ? null : parseInteger(age);
      // Empty text is turned into null here, before the parser sees it. "165,5" gives 165.5; "abc"
      // gives null.
      const tallSizeValue = tallSize === '' ? null : parseLocalDecimal(tallSize);
      const weightKgValue = weightKg === '' ? null : parseLocalDecimal(weightKg);
      // The numbers are compared with null rather than tested for truth, because 0 is accepted: an
      // age of "0" is sent.
      if (ageValue === null || tallSizeValue === null || weightKgValue === null || !selectedSex) {
        showToast(t('sureEnterInfo'));
        return;
      }
      // Set after the checks, so a refused form never brings up the overlay.
      setIsLoading(true);
      // Neither id nor createDate is given; both go out as null, so the service gets a new record
      // and not a change to the loaded one.
      const record = new UserBodyValueModel({
        userId: await new JwtHelper().getUserId(),
        age: ageValue,
        sex: selectedSex,
        tallSize: tallSizeValue,
        weightKg: weightKgValue,
      });
      const result = await new UserBodyValueApi(signal).addUserBodyValue(record);
      setIsLoading(false);
      // The result has three cases: null for an unconfirmed save, any other empty value for
      // nothing more to do, and a text to show for an accepted save. Null must be tested first,
      // since the falsy check below would swallow it.
      if (result === null) {
        // No word from the service: the target is the one of the record it
        // now holds, and the form keeps what was typed for another try.
        say(t('unconfirmedResult'));
        // Switched on again for the second request, as the line after the post switched it off.
        setIsLoading(true);
        // Read directly rather than through bodyLoad.reload, which would change `latest` and
        // overwrite the typed values.
        const stored = await new UserBodyValueApi(signal).getLastRecord();
        // With nothing stored the target becomes 0 and the card disappears.
        setTargetCalorie(stored ? UserBodyHelper.getTargetCalorie(stored) : 0);
        return;
      }
      // Leaves the target of the earlier record in place, as these values were not accepted.
      if (!result) return;
      say(result);
      // Taken from the very record sent, so no further read is needed. A man of 30, 180 tall and
      // weighing 80, gives 1869.40.
      setTargetCalorie(UserBodyHelper.getTargetCalorie(record));
    });

  // The _build functions are called, not rendered as components. As components they would be new
  // types on every render, and React would remount the fields, losing the focus and the chooser's
  // open state.
  const _buildSexSelectBox = () => (
    <SexSelectBox options={sexOptions} selected={selectedSex} onSelect={setSelectedSex} />
  );

  const _buildAgeTextField = () => numberField(ageController, t('age'), 'body-age');
  const _buildWeightKgTextField = () =>
    numberField(weightKgController, t('weightKg'), 'body-weight');
  const _buildTallSizeTextField = () =>
    numberField(tallSizeController, t('tallSize'), 'body-height');

  // A zero, negative or unknown target is no target.
  const _buildTargetCalorieField = () =>
    targetCalorie > 0 ? (
      <View style={styles.card}>
        <Text style={styles.target} testID="target-calorie">
          {`${t('targetCalorie')}: ${twoDecimals(targetCalorie)}`}
        </Text>
      </View>
    ) : null;

  // Save handles its own outcome, so its promise is dropped here.
  const _buildSaveButton = () => (
    <Pressable
      onPress={() => void save()}
      accessibilityRole="button"
      style={({ pressed }) => [styles.saveButton, pressed && styles.pressed]}
    >
      <Text style={styles.saveText}>{t('save')}</Text>
    </Pressable>
  );

  return (
    <Page onBack={() => navigation.goBack()}>
      <ProgressOverlay isLoading={isLoading}>
        {/* Fields stay above the on-screen keyboard on iOS; Android resizes the window. */}
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.fill}
        >
          {/* No form before the first answer: zeros would pass for a record. */}
          <ListState
            loaded={bodyLoad.loaded}
            failed={bodyLoad.failed}
            empty={latest === null}
            onRetry={() => void bodyLoad.reload()}
            emptyView={null}
          >
            <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
              {_buildSexSelectBox()}
              {_buildAgeTextField()}
              {_buildWeightKgTextField()}
              {_buildTallSizeTextField()}
              {_buildTargetCalorieField()}
              {_buildSaveButton()}
            </ScrollView>
          </ListState>
        </KeyboardAvoidingView>
      </ProgressOverlay>
    </Page>
  );
}

/**
 * Returns an element and uses no hooks, so it can be called during the screen's render. The field
 * reads and writes the screen's state through the controller.
 */
function numberField(controller: TextController, labelText: string, testID: string) {
  return (
    <RectangleTextField
      controller={controller}
      inputType="number"
      labelText={labelText}
      textAlign="right"
      testID={testID}
    />
  );
}

/** A drop-down field: the hint or the chosen option; tapping lists the options. */
function SexSelectBox({
  options,
  selected,
  onSelect,
}: {
  options: SexEnum[];
  selected: string | null;
  /**
   * Called with the option's id, also for each arrow key step while the dialog stays open.
   */
  onSelect: (code: string) => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const [open, setOpen] = useState(false);
  // Undefined before a choice; the field then shows its hint, and its spoken label is the field's
  // name alone.
  const chosen = options.find((o) => o.id === selected);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        role="button"
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-label={chosen ? `${t('sex')}: ${chosen.value}` : t('sex')}
        style={({ pressed }) => [styles.dropDown, pressed && styles.pressed]}
        testID="body-sex"
      >
        <Text style={[styles.dropDownText, !chosen && styles.hint]}>
          {chosen ? chosen.value : t('sex')}
        </Text>
        <Icon source={glyphs.dropDown} color={palette.textSecondary} />
      </Pressable>
      <MaterialDialog visible={open} title={t('sex')} onDismiss={() => setOpen(false)}>
        {/* Arrows check the next or previous sex; Enter, Space or a tap also closes. */}
        <View
          role="radiogroup"
          aria-label={t('sex')}
          {...radioGroupKeys((i) => {
            // An index without an option is ignored. A step takes effect in the form at once, so
            // dismissing the dialog afterwards does not undo it.
            const option = options[i];
            if (option) onSelect(option.id);
          })}
        >
          {options.map((option, i) => {
            // Shared by the tap and the Space key, so both choose and close alike.
            const pick = () => {
              onSelect(option.id);
              setOpen(false);
            };
            // Exactly one option is the group's tab stop: the chosen one, or the first while
            // nothing is chosen. Without that fallback the keyboard could not enter a group with
            // no choice made.
            const isStop = chosen ? option.id === selected : i === 0;
            return (
              <Pressable
                key={option.id}
                onPress={pick}
                role="radio"
                aria-checked={option.id === selected}
                {...spaceToPress(pick)}
                {...radioTabStop(isStop)}
                style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              >
                <Text style={styles.optionText}>{option.value}</Text>
                {option.id === selected ? (
                  <Icon source={glyphs.chosen} color={palette.primaryText} />
                ) : null}
              </Pressable>
            );
          })}
        </View>
      </MaterialDialog>
    </>
  );
}

/**
 * The pointer cursor is for the web; elsewhere the empty object adds nothing when spread into a
 * style.
 */
const pointer = Platform.select({ web: { cursor: 'pointer' as const }, default: {} });

/**
 * Both components take their styles from this hook. The form fills a narrow window and stops at
 * 720 on a wide one: at 1000 it is centred with 140 left on each side.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1 },
    list: { padding: 15, alignSelf: 'center', width: '100%', maxWidth: 720 },
    pressed: { backgroundColor: c.pressedPrimary },
    dropDown: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      marginHorizontal: 5,
      marginVertical: 10,
      paddingHorizontal: 12,
      borderBottomWidth: 1,
      borderBottomColor: c.outline,
      ...pointer,
    },
    dropDownText: { flex: 1, fontSize: 16, color: c.text },
    hint: { color: c.textSecondary },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      paddingHorizontal: 8,
      borderRadius: 4,
      ...pointer,
    },
    optionText: { flex: 1, fontSize: 16, color: c.text },
    card: {
      marginHorizontal: 5,
      marginVertical: 10,
      padding: 16,
      borderRadius: 4,
      backgroundColor: c.surface,
      elevation: 1,
      ...raisedShadow,
    },
    target: { fontSize: 16, color: c.text },
    saveButton: {
      minHeight: 48,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: c.divider,
      borderRadius: 4,
      marginHorizontal: 5,
      marginTop: 10,
      ...pointer,
    },
    saveText: { color: c.primaryText, fontSize: 15, fontWeight: '600' },
  }),
);
