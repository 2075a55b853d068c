import React from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useDialogFocusReturn } from '../platform/dialog_focus';
import { DialogLayer } from '../platform/dialog_layer';
import { useDialogBack } from '../platform/page_stack';
import { ToastHost } from '../platform/toast_host';
import { ProgressOverlay } from '../platform/progress_overlay';
import { colors } from '../shared/theme';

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

// On the web the layer itself is the element with the dialog role (the name
// goes on it); on Android and iOS the box is.
const boxRole = Platform.OS === 'web' ? undefined : ('dialog' as const);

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
  const dismiss = busy ? noop : onDismiss;
  useDialogBack(visible, dismiss);
  useDialogFocusReturn(visible);
  // Mounted only while shown: closing then also lets go of focus at once.
  if (!visible) return null;
  return (
    <DialogLayer title={title} onRequestClose={dismiss}>
      <ProgressOverlay isLoading={busy}>
        <View style={styles.backdrop}>
          {/* Screen readers close with Escape or back; a second "close" would only be noise. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={dismiss}
            focusable={false}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            testID="dialog-backdrop"
          />
          <View
            style={styles.dialog}
            role={boxRole}
            aria-label={boxRole ? title : undefined}
            accessibilityViewIsModal
            onAccessibilityEscape={dismiss}
            testID={testID}
          >
            <Text style={styles.title} role="heading" aria-level={2}>
              {title}
            </Text>
            {scrollable ? (
              // Focusable, so the text can be scrolled from the keyboard.
              <ScrollView style={styles.scroll} contentContainerStyle={contentStyle} focusable>
                {children}
              </ScrollView>
            ) : (
              <View style={contentStyle}>{children}</View>
            )}
            {actions ? <View style={styles.actions}>{actions}</View> : null}
          </View>
        </View>
      </ProgressOverlay>
      <ToastHost />
    </DialogLayer>
  );
}

/** A flat text button for dialog actions. */
export function DialogAction({ label, onPress }: { label: string; onPress: () => void }) {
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

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '90%',
    backgroundColor: colors.white,
    borderRadius: 15,
    paddingTop: 20,
    paddingHorizontal: 15,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  title: { fontSize: 20, fontWeight: '500', color: 'rgba(0,0,0,0.87)', marginBottom: 12 },
  scroll: { flexGrow: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 4, marginLeft: 8 },
  pressed: { backgroundColor: 'rgba(73,76,162,0.12)' },
  actionText: { color: colors.accent, fontWeight: '600', fontSize: 15, letterSpacing: 0.5 },
});
