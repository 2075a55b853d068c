import { registerRootComponent } from 'expo';
import React, { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { ConfirmHost } from './widget/confirm_host';
import { AppErrorBoundary } from './widget/error_boundary';
import { loadMenuFont } from './platform/menu_font';
import { PageStackHost, resetStack } from './platform/page_stack';
import { SafeAreaFrame } from './platform/safe_area';
import { setSystemBackground } from './platform/system_background';
import { ToastHost } from './platform/toast_host';
import { AuthHelper } from './shared/auth_helper';
import { onSessionExpired } from './shared/session';
import { screenComponents } from './screens';
import { fetchLoginFormsAtStart } from './ui/login_forms_code';
import { makeStyles, usePalette } from './shared/palette';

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
  const styles = useStyles();
  const palette = usePalette();
  useEffect(() => onSessionExpired(endSession), []);
  useEffect(() => setSystemBackground(palette.background), [palette.background]);
  return (
    <SafeAreaFrame>
      <StatusBar barStyle="light-content" backgroundColor={palette.statusBar} translucent />
      <View style={styles.root}>
        <AppErrorBoundary>
          <PageStackHost screens={screenComponents} initialRouteName="LoginScreen" />
          <ConfirmHost />
          <ToastHost />
        </AppErrorBoundary>
      </View>
    </SafeAreaFrame>
  );
}

/** Process entry point. */
export async function main(): Promise<void> {
  // The first screen's forms travel while the home page is being built.
  fetchLoginFormsAtStart();
  registerRootComponent(MyApp);
  // The first screen never waits for the menu's font file.
  loadMenuFont();
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
  }),
);
