/*
 * Draws a day's calories and macros from a summary that arrives already worked out, so this code
 * only formats numbers and picks what to show. Whether a target is known decides the shape of the
 * card: with one it shows the figures and a progress bar, without one the eaten calories and a
 * button that calls back to the parent. The macros follow in both cases, first as text and then as
 * one split bar. Colours come from the palette, partly through the style sheet and partly looked
 * up while drawing, where they depend on the data.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DaySummary } from '../shared/diary_glance';
import { twoDecimals, wholeNumber } from '../shared/food_diary';
import { t, type TranslationKey } from '../shared/i18n';
import { raisedShadow } from '../shared/theme';
import { makeStyles, usePalette } from '../shared/palette';

/**
 * Shared by the figures and the progress bar's spoken text, so both give an amount in the same
 * form.
 */
const kcal = (x: number) => `${wholeNumber(x)} ${t('kcal')}`;

type Props = {
  summary: DaySummary;
  /** Opens the body values screen; offered while no target is known. */
  onEnterBodyValues: () => void;
};

/** How the day stands against its target, and how its energy splits over the macros. */
export function DaySummaryCard({ summary, onEnterBodyValues }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const { eaten, target, remaining, over, progress, macros } = summary;
  // Testing both values for null also narrows them to numbers for the second list. Each entry
  // holds a translation key, an amount and a test id; the key doubles as the React key, so it must
  // not repeat within the list.
  const figures: [TranslationKey, number, string][] =
    target === null || remaining === null
      ? [['takenCalorie', eaten, 'summary-eaten']]
      : [
          ['targetCalorie', target, 'summary-target'],
          ['takenCalorie', eaten, 'summary-eaten'],
          ['remainingCalorie', remaining, 'summary-remaining'],
        ];
  // The bar looks at the target alone. Its spoken value is capped because it must stay within the
  // maximum: with 2300 eaten of 2000, aria-valuenow is 2000, while aria-valuetext still gives the
  // 2300 and adds that the target is passed. The same over flag colours the remaining figure and
  // the fill. A macro's key serves as translation key, palette colour and React key, so it has to
  // exist in both tables. In the split bar the shares are flex weights, so 0.5, 0.3 and 0.2 fill
  // half, three tenths and a fifth; a share of zero builds no segment.
  return (
    <View style={styles.card} testID="diary-summary">
      <View style={styles.figures}>
        {figures.map(([key, value, testID]) => (
          <View key={key} style={styles.figure}>
            <Text style={styles.figureLabel}>{t(key)}</Text>
            <Text
              style={[styles.figureValue, key === 'remainingCalorie' && over && styles.overText]}
              testID={testID}
            >
              {kcal(value)}
            </Text>
          </View>
        ))}
      </View>
      {target === null ? (
        <View style={styles.hint}>
          <Text style={styles.hintText}>{t('bodyValuesHint')}</Text>
          <Pressable
            onPress={onEnterBodyValues}
            accessibilityRole="button"
            style={({ pressed }) => [styles.hintButton, pressed && styles.pressed]}
          >
            <Text style={styles.hintButtonText}>{t('myUserBodyValues')}</Text>
          </Pressable>
        </View>
      ) : (
        <View
          style={styles.track}
          role="progressbar"
          aria-label={t('dayProgress')}
          aria-valuemin={0}
          aria-valuemax={Math.round(target)}
          aria-valuenow={Math.round(Math.min(eaten, target))}
          aria-valuetext={`${wholeNumber(eaten)} / ${kcal(target)}${over ? `, ${t('overTarget')}` : ''}`}
          testID="summary-progress"
        >
          <View
            style={[
              styles.fill,
              {
                width: `${progress * 100}%`,
                backgroundColor: over ? palette.error : palette.primaryText,
              },
            ]}
          />
        </View>
      )}
      <View style={styles.macros}>
        {macros.map((m) => (
          <View key={m.key} style={styles.macro}>
            <View style={styles.macroHead}>
              <View style={[styles.dot, { backgroundColor: palette[m.key] }]} />
              <Text style={styles.macroLabel}>{t(m.key)}</Text>
            </View>
            <Text style={styles.macroValue}>{`${twoDecimals(m.grams)} Gr · %${m.percent}`}</Text>
          </View>
        ))}
      </View>
      <View
        style={styles.split}
        role="img"
        aria-label={`${t('macroSplit')}: ${macros.map((m) => `${t(m.key)} %${m.percent}`).join(', ')}`}
      >
        {macros.map((m) =>
          m.share > 0 ? (
            <View key={m.key} style={{ flex: m.share, backgroundColor: palette[m.key] }} />
          ) : null,
        )}
      </View>
    </View>
  );
}

/**
 * The track and the split bar clip their children: this rounds the outer ends of the square macro
 * segments and cuts off a fill wider than the track. With no macro above zero the split bar shows
 * just its chip background. Tabular digits keep figures from shifting sideways as they change.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    card: {
      backgroundColor: c.surface,
      borderRadius: 4,
      marginVertical: 4,
      paddingHorizontal: 16,
      paddingVertical: 12,
      elevation: 1,
      ...raisedShadow,
    },
    // Each figure as wide as its text; large text moves the ones that no longer fit below.
    figures: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
    figure: { flexGrow: 1, alignItems: 'center' },
    figureLabel: { fontSize: 12, color: c.textSecondary },
    figureValue: {
      fontSize: 17,
      fontWeight: '600',
      color: c.text,
      marginTop: 2,
      fontVariant: ['tabular-nums'],
    },
    overText: { color: c.error },
    track: {
      height: 8,
      borderRadius: 4,
      backgroundColor: c.selectedPrimary,
      marginTop: 10,
      overflow: 'hidden',
    },
    fill: { height: '100%', borderRadius: 4 },
    hint: { marginTop: 8, alignItems: 'center' },
    hintText: { fontSize: 13, color: c.textSecondary, textAlign: 'center' },
    hintButton: {
      marginTop: 6,
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderRadius: 4,
      borderWidth: 1,
      borderColor: c.primaryText,
      ...Platform.select({ web: { cursor: 'pointer' }, default: {} }),
    },
    pressed: { backgroundColor: c.pressedPrimary },
    hintButtonText: { color: c.primaryText, fontWeight: '600', fontSize: 14 },
    macros: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, gap: 8 },
    macro: { flexGrow: 1 },
    macroHead: { flexDirection: 'row', alignItems: 'center' },
    dot: { width: 8, height: 8, borderRadius: 4, marginRight: 4 },
    macroLabel: { fontSize: 12, color: c.textSecondary, flexShrink: 1 },
    macroValue: {
      fontSize: 12,
      color: c.text,
      marginTop: 2,
      fontVariant: ['tabular-nums'],
    },
    split: {
      flexDirection: 'row',
      height: 8,
      borderRadius: 4,
      overflow: 'hidden',
      backgroundColor: c.chip,
      marginTop: 6,
    },
  }),
);
