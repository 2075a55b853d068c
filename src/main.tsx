import { registerRootComponent } from 'expo';
import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ConfirmHost } from './platform/confirm_host';
import { loadMenuFont } from './platform/menu_font';
import { PageStackHost } from './platform/page_stack';
import { ToastHost } from './platform/toast_host';
import { colors } from './shared/theme';
import { screenComponents } from './screens';

/** The application frame: theme, status bar, the page stack and the hosts. */
export function MyApp() {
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
  // The first screen never waits for the menu's font file.
  loadMenuFont();
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
