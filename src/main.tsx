import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
import React, { type ComponentType } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ConfirmHost } from './platform/confirm_host';
import type { ScreenName } from './platform/navigation';
import { PageStackHost } from './platform/page_stack';
import { ToastHost } from './platform/toast_host';
import './shared/i18n';
import { colors, quicksandFamily } from './shared/theme';
import { AboutScreen } from './ui/about';
import { FoodValueListScreen } from './ui/food_value_list_screen';
import { LoginScreen } from './ui/login_screen';
import { MainMenu } from './ui/main_menu';
import { UserNoteListScreen } from './ui/note_list';
import { TrainingFavouriteListScreen } from './ui/training_favourite_list_screen';
import { TrainingListScreen } from './ui/training_list_screen';
import { UserBodyValueAddScreen } from './ui/user_body_value_add_screen';

const screens: Record<ScreenName, ComponentType> = {
  LoginScreen,
  MainMenu,
  AboutScreen,
  TrainingListScreen,
  TrainingFavouriteListScreen,
  FoodValueListScreen,
  UserNoteListScreen,
  UserBodyValueAddScreen,
};

/** The application frame: theme, status bar, the page stack and the hosts. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <StatusBar barStyle="light-content" backgroundColor={colors.statusBar} translucent />
      <View style={styles.root}>
        <PageStackHost screens={screens} initialRouteName="LoginScreen" />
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
