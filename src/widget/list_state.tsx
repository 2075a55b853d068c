import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { t } from '../shared/i18n';
import { MaterialButton } from './material_button';
import { makeStyles, usePalette } from '../shared/palette';

export type StateAction = { label: string; onPress: () => void; testID?: string };

type Props = {
  /** Whether a load has completed (an empty value then means there is nothing). */
  loaded: boolean;
  /** Whether the last load ended without an answer. */
  failed: boolean;
  /** Whether there is nothing to show. */
  empty: boolean;
  onRetry: () => void;
  /** What the page says when there is nothing: what is missing and the way on. */
  emptyView: React.ReactNode;
  /**
   * Drawn in place of one field of a form, with its own progress sign,
   * instead of filling a page that the page's overlay covers while it loads.
   */
  inline?: boolean;
  children?: React.ReactNode;
};

/**
 * Loading, empty and failed, the same on every list and detail page. A
 * failure keeps what is shown; with nothing shown it offers to try again.
 */
export function ListState({
  loaded,
  failed,
  empty,
  onRetry,
  emptyView,
  inline = false,
  children,
}: Props) {
  const styles = useStyles();
  const palette = usePalette();
  if (!empty) return <>{children}</>;
  const box = inline ? styles.inline : styles.page;
  if (failed) {
    return (
      <View style={box} testID="list-failed">
        <Text style={styles.text}>{t('operationFailed')}</Text>
        <Action label={t('retry')} onPress={onRetry} />
      </View>
    );
  }
  if (loaded) return <>{emptyView}</>;
  if (!inline) return <View style={styles.fill} testID="list-loading" />;
  return (
    <View style={[box, styles.row]} testID="list-loading" accessibilityLiveRegion="polite">
      <ActivityIndicator size="small" color={palette.primaryText} />
      <Text style={[styles.text, styles.loadingText]}>{t('loading')}</Text>
    </View>
  );
}

/** An empty page: a sentence, a hint for what else helps, and the ways forward. */
export function EmptyState({
  text,
  actions = [],
  hint,
  testID,
}: {
  text: string;
  actions?: StateAction[];
  hint?: { text: string; action?: StateAction } | null;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.text}>{text}</Text>
      {actions.map((action) => (
        <Action key={action.label} {...action} />
      ))}
      {hint ? (
        <View style={styles.hint}>
          <Text style={styles.text}>{hint.text}</Text>
          {hint.action ? <Action {...hint.action} /> : null}
        </View>
      ) : null}
    </View>
  );
}

function Action({ label, onPress, testID }: StateAction) {
  const styles = useStyles();
  return (
    <MaterialButton
      label={label}
      onPress={onPress}
      style={styles.button}
      textStyle={styles.buttonText}
      testID={testID}
    />
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1 },
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    inline: { alignItems: 'center', paddingVertical: 8, paddingHorizontal: 5 },
    row: { flexDirection: 'row', justifyContent: 'center' },
    text: { fontSize: 16, color: c.textSecondary, textAlign: 'center', marginBottom: 16 },
    loadingText: { marginBottom: 0, marginLeft: 12 },
    hint: { alignItems: 'center', marginTop: 24 },
    button: { borderWidth: 1, borderColor: c.primaryText, borderRadius: 22, marginTop: 8 },
    buttonText: { color: c.primaryText },
  }),
);
