/*
 * Centres a translated message above a button that hands each press to the caller. It keeps no
 * state and loads nothing, so the caller must start the new load and replace this page when it
 * succeeds.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t, type TranslationKey } from '../shared/i18n';
import { colors } from '../shared/theme';
import { MaterialButton } from './material_button';

/** What a page shows after its load failed without an answer: a way to try again in place. */
export function RetryPage({
  onRetry,
  message = 'operationFailed',
}: {
  onRetry: () => void;
  /**
   * A translation key, not display text: it goes through t() when rendered.
   */
  message?: TranslationKey;
}) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{t(message)}</Text>
      <MaterialButton
        label={t('retry')}
        onPress={onRetry}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: colors.textSecondary, textAlign: 'center', marginBottom: 16 },
  button: { borderWidth: 1, borderColor: colors.accent, borderRadius: 22 },
  buttonText: { color: colors.accent },
});
