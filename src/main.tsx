import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
import React, { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ConfirmHost } from './widget/confirm_host';
import { PageStackHost, resetStack } from './platform/page_stack';
import { ToastHost } from './platform/toast_host';
import { AuthHelper } from './shared/auth_helper';
import './shared/i18n';
import { onSessionExpired } from './shared/session';
import { colors, quicksandFamily } from './shared/theme';
import { screenComponents } from './screens';

/**
 * The service refused the token while the app was open: sign out on the
 * device as the menu's logout does and show a fresh sign-in screen. The token
 * is dead either way, so a store that fails to clear still ends on sign-in.
 */
async function endSession(): Promise<void> {
  await new AuthHelper().logout().catch(() => false);
  resetStack('LoginScreen');
}

/** The application frame: theme, status bar, the page stack and the hosts. */
export function MyApp() {
  useEffect(() => onSessionExpired(endSession), []);
  return (
    <SafeAreaProvider>
      <StatusBar barStyle="light-content" backgroundColor={colors.statusBar} translucent />
      <View style={styles.root}>
        <PageStackHost screens={screenComponents} initialRouteName="LoginScreen" />
        <ConfirmHost />
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

/** Process entry point. */
export async function main(): Promise<void> {
  registerRootComponent(MyApp);
  // The menu's face loads in the background; text falls back until it lands,
  // so the first screen never waits for a font file.
  loadAsync({
    [quicksandFamily]: require('@expo-google-fonts/quicksand/500Medium/Quicksand_500Medium.ttf'),
  }).catch(() => undefined);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
