import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { ToastHost } from '../platform/toast_host';
import { ProgressOverlay } from '../platform/progress_overlay';
import { colors } from '../shared/theme';

type Props = {
  visible: boolean;
  title: string;
  /** Tapping outside the dialog or the system back action. */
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

/** A material alert dialog over a dimmed backdrop. */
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
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={busy ? () => undefined : onDismiss}
    >
      <ProgressOverlay isLoading={busy}>
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            accessibilityLabel="Kapat"
            accessibilityRole="button"
          />
          <View style={styles.dialog} accessibilityRole="alert" aria-modal testID={testID}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {scrollable ? (
              <ScrollView style={styles.scroll} contentContainerStyle={contentStyle}>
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
    </Modal>
  );
}

/** A flat text button for dialog actions. */
export function DialogAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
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
