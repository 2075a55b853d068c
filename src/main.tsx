import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
import React from 'react';
import { I18nextProvider } from 'react-i18next';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ConfirmHost } from './platform/confirm_host';
import { navigationRef, onStackChange, type RootStackParamList } from './platform/navigation';
import { ToastHost } from './platform/toast_host';
import { attachWebHistory, syncWebHistory } from './platform/web_history';
import { i18n } from './shared/i18n';
import { colors, quicksandFamily } from './shared/theme';
import { AboutScreen } from './ui/about';
import { FoodValueListScreen } from './ui/food_value_list_screen';
import { LoginScreen } from './ui/login_screen';
import { MainMenu } from './ui/main_menu';
import { UserNoteListScreen } from './ui/note_list';
import { TrainingFavouriteListScreen } from './ui/training_favourite_list_screen';
import { TrainingListScreen } from './ui/training_list_screen';
import { UserBodyValueAddScreen } from './ui/user_body_value_add_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.white,
    card: colors.accent,
    text: colors.primary,
  },
};

/** The application frame: theme, status bar, the page stack and the hosts. */
export function MyApp() {
  return (
    <I18nextProvider i18n={i18n}>
      <SafeAreaProvider>
        <StatusBar barStyle="light-content" backgroundColor={colors.statusBar} translucent />
        <View style={styles.root}>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            documentTitle={{ formatter: () => 'Zorvela' }}
            onReady={attachWebHistory}
            onStateChange={(state) => {
              onStackChange(state);
              syncWebHistory(state);
            }}
          >
            <Stack.Navigator
              initialRouteName="LoginScreen"
              screenOptions={{ headerShown: false, animation: 'default' }}
            >
              <Stack.Screen name="LoginScreen" component={LoginScreen} />
              <Stack.Screen name="MainMenu" component={MainMenu} />
              <Stack.Screen name="AboutScreen" component={AboutScreen} />
              <Stack.Screen name="TrainingListScreen" component={TrainingListScreen} />
              <Stack.Screen
                name="TrainingFavouriteListScreen"
                component={TrainingFavouriteListScreen}
              />
              <Stack.Screen name="FoodValueListScreen" component={FoodValueListScreen} />
              <Stack.Screen name="UserNoteListScreen" component={UserNoteListScreen} />
              <Stack.Screen name="UserBodyValueAddScreen" component={UserBodyValueAddScreen} />
            </Stack.Navigator>
          </NavigationContainer>
          <ConfirmHost />
          <ToastHost />
        </View>
      </SafeAreaProvider>
    </I18nextProvider>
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
