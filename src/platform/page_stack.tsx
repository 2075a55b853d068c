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
import { colors } from '../shared/theme';
import { onStackChange, type PageNavigation, type ScreenName } from './navigation';

type RootStackParamList = Record<ScreenName, object | undefined>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.white,
    card: colors.accent,
    text: colors.primary,
  },
};

type HostProps = {
  screens: Readonly<Record<ScreenName, ComponentType>>;
  initialRouteName: ScreenName;
};

export function PageStackHost({ screens, initialRouteName }: HostProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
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
