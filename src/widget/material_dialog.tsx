import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useDialogFocusReturn } from '../platform/dialog_focus';
import { DialogLayer } from '../platform/dialog_layer';
import { useDialogBack } from '../platform/page_stack';
import { ToastHost } from '../platform/toast_host';
import { ProgressOverlay } from '../platform/progress_overlay';
import { DialogFrame } from './dialog_frame';
import { makeStyles } from '../shared/palette';

type Props = {
  visible: boolean;
  title: string;
  /** Tapping outside the dialog, Escape or the back action. */
  onDismiss: () => void;
  children?: React.ReactNode;
  actions?: React.ReactNode;
  contentStyle?: ViewStyle;
  scrollable?: boolean;
  /**
   * The screen's busy state. A dialog is drawn above the screen's overlay, so
   * it carries its own while busy.
   */
  busy?: boolean;
  testID?: string;
};

const noop = () => undefined;

/**
 * A material dialog over a dimmed backdrop: a named dialog that keeps focus
 * inside, closes on Escape and on the back action before the page under it,
 * and gives focus back to the control that opened it.
 */
export function MaterialDialog({
  visible,
  title,
  onDismiss,
  children,
  actions,
  contentStyle,
  scrollable,
  busy = false,
  testID,
}: Props) {
  const styles = useStyles();
  const dismiss = busy ? noop : onDismiss;
  useDialogBack(visible, dismiss);
  useDialogFocusReturn(visible);
  // Mounted only while shown: closing then also lets go of focus at once.
  if (!visible) return null;
  return (
    <DialogLayer title={title} onRequestClose={dismiss}>
      <ProgressOverlay isLoading={busy}>
        <DialogFrame title={title} onDismiss={dismiss} actions={actions} testID={testID}>
          {scrollable ? (
            // Focusable, so the text can be scrolled from the keyboard.
            <ScrollView style={styles.scroll} contentContainerStyle={contentStyle} focusable>
              {children}
            </ScrollView>
          ) : (
            <View style={contentStyle}>{children}</View>
          )}
        </DialogFrame>
      </ProgressOverlay>
      <ToastHost />
    </DialogLayer>
  );
}

/** A flat text button for dialog actions. */
export function DialogAction({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    scroll: { flexGrow: 0 },
    action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 4, marginLeft: 8 },
    pressed: { backgroundColor: c.pressedPrimary },
    actionText: { color: c.primaryText, fontWeight: '600', fontSize: 15, letterSpacing: 0.5 },
  }),
);
