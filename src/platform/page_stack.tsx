// Android and iOS: the platform's native page stack, with its transitions and
// back gestures.
import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo, type ComponentType, type RefObject } from 'react';
import { onStackChange, type PageNavigation, type ScreenName } from './navigation';
import { useScheme } from '../shared/palette';
import { palettes } from '../shared/palettes';
import type { Palette } from '../shared/theme';

type RootStackParamList = Record<ScreenName, object | undefined>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const Stack = createNativeStackNavigator<RootStackParamList>();

const themeOf = (c: Palette, dark: boolean): Theme => ({
  ...DefaultTheme,
  dark,
  colors: {
    ...DefaultTheme.colors,
    primary: c.text,
    background: c.background,
    card: c.primary,
    text: c.text,
  },
});
const themes = { light: themeOf(palettes.light, false), dark: themeOf(palettes.dark, true) };

type HostProps = {
  screens: Readonly<Record<ScreenName, ComponentType>>;
  initialRouteName: ScreenName;
};

export function PageStackHost({ screens, initialRouteName }: HostProps) {
  const scheme = useScheme();
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={themes[scheme]}
      onStateChange={(state) => onStackChange(state?.routes ?? [])}
    >
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false, animation: 'default' }}
      >
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export function usePageNavigation(): PageNavigation {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { key } = useRoute();
  return useMemo(
    () => ({
      canGoBack: () => navigation.canGoBack(),
      isOnStack: () => !!navigationRef.getRootState()?.routes.some((r) => r.key === key),
      goBack: () => navigation.goBack(),
      push: (name, params) => navigation.dispatch(StackActions.push(name, params)),
      replace: (name, params) => navigation.dispatch(StackActions.replace(name, params)),
      reset: (name) => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] })),
      keepParams: (params) =>
        navigation.dispatch({ ...CommonActions.setParams(params), source: key }),
    }),
    [navigation, key],
  );
}

export function usePageParams<T extends object>(): T {
  return (useRoute().params ?? {}) as T;
}

/** Runs the effect while this page is the one on top. */
export const usePageFocusEffect: (effect: () => void | (() => void)) => void = useFocusEffect;

/** The web names the browser tab and moves focus; the native stack announces its pages itself. */
export function usePageTitle(_documentTitle: string, _heading: RefObject<unknown>): void {}

/** A modal dialog takes the system back action itself (its `onRequestClose`). */
export function useDialogBack(_open: boolean, _close: () => void): void {}

/** Sections of the root page have addresses on the web only. */
export function usePageSection(
  _section: string | null,
  _show: (section: string | null) => void,
): void {}

/** The system back action goes through the page's own handler (`useBackPressed`). */
export function useLeaveGuard(_ask: (() => Promise<boolean>) | null): void {}

export function initialSection(_sections: readonly string[]): string | null {
  return null;
}

/** Leaves only a new page of this kind on the stack, from outside any page. */
export function resetStack(name: ScreenName): void {
  if (navigationRef.isReady()) {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
  }
}

/** Names of the pages on the stack, bottom first. */
export function currentStack(): ScreenName[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
