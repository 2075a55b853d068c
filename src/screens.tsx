// Every page of the app, one entry each: how its code arrives, its title
// (the page's title bar and its loading placeholder both show it) and, for
// the menu's pages, the menu entry that opens it, in the menu's order. The
// sign-in screen ships in the first bundle; the menu comes with the sign-in
// forms, fetched as the app starts; every other screen's code (and the
// libraries only it uses) is fetched when the page first opens, or earlier
// once the menu is idle.
import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePageParams } from './platform/page_stack';
import { HomeButton } from './platform/home_button';
import { ProgressOverlay } from './platform/progress_overlay';
import { editsSavedNote, type RootStackParamList, type ScreenName } from './screen_params';
import { t, type TranslationKey } from './shared/i18n';
import { useBackPressed } from './shared/navigator_helper';
import { colors } from './shared/theme';
import { loadLoginForms } from './ui/login_forms_code';
import { LoginScreen } from './ui/login_screen';
import type { MenuEntry } from './ui/main_menu';
import { Page, RegisteredTitle } from './widget/app_bar';

export type { RootStackParamList, ScreenName };

// A page's code fails to arrive when its fetch fails: the same cause, and the
// same sentence, as a service that cannot be reached.
const CODE_FAILED: TranslationKey = 'serverUnreachable';

/** A page's title: a translation key, or one chosen by the page's params. */
type Title<P> = TranslationKey | ((params: P) => TranslationKey);

/** A registry entry; `P` is the params type its page takes (undefined: none). */
export type ScreenEntry<P> = {
  component: ComponentType;
  /** The menu entry that opens the page, if any. */
  menu?: Omit<MenuEntry, 'screen' | 'prefetch'>;
  /** Fetches the page's code ahead of its first opening; never fails. */
  prefetch(): Promise<void>;
  /** Only carries the params type. */
  readonly params?: P;
};

type Menu = ScreenEntry<undefined>['menu'];

/** The page drawn with its registered title, which `<Page>` shows. */
function titled<P>(title: Title<P> | null, Screen: ComponentType): ComponentType {
  if (title === null) return Screen;
  const keyOf = typeof title === 'function' ? title : () => title;
  function TitledPage() {
    const key = keyOf(usePageParams<object>() as P);
    return (
      <RegisteredTitle.Provider value={t(key)}>
        <Screen />
      </RegisteredTitle.Provider>
    );
  }
  return TitledPage;
}

function inBundle<P = undefined>(title: Title<P> | null, component: ComponentType): ScreenEntry<P> {
  return { component: titled(title, component), prefetch: () => Promise.resolve() };
}

/**
 * A page whose code loads on first opening. Until it arrives the page shows its
 * title bar and the busy overlay; a failed load shows the failure once, with a
 * retry and a way back, and the next opening tries again.
 */
export function onDemand<P = undefined>(
  title: Title<P>,
  load: () => Promise<ComponentType>,
  menu?: Menu,
): ScreenEntry<P> {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const fetchCode = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function OnDemandPage() {
    const [component, setComponent] = useState<ComponentType | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (component) return;
      let alive = true;
      setFailed(false);
      // The page itself says what failed; a toast as well would say it twice.
      fetchCode().then(
        (c) => alive && setComponent(() => c),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, [component, attempt]);
    if (component) return React.createElement(component);
    return <Placeholder failed={failed} onRetry={() => setAttempt((a) => a + 1)} />;
  }
  OnDemandPage.displayName = 'OnDemandPage';
  return {
    component: titled(title, OnDemandPage),
    menu,
    prefetch: () =>
      fetchCode().then(
        () => undefined,
        () => undefined, // the opening tries again and says so
      ),
  };
}

function Placeholder({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const back = useBackPressed();
  return (
    <Page onBack={back}>
      <ProgressOverlay isLoading={!failed}>
        {failed ? (
          <View style={styles.failed}>
            <Text style={styles.failedText} accessibilityRole="alert">
              {t(CODE_FAILED)}
            </Text>
            <HomeButton label={t('retry')} onPress={onRetry} look="outline" testID="page-retry" />
          </View>
        ) : (
          <View style={styles.fill} />
        )}
      </ProgressOverlay>
    </Page>
  );
}

const icon = {
  trainer: require('../assets/img/trainer.png') as number,
  star: require('../assets/img/star.png') as number,
  stats: require('../assets/img/stats.png') as number,
  notes: require('../assets/img/notes.png') as number,
  certificate: require('../assets/img/certificate.png') as number,
  house: require('../assets/img/house.png') as number,
};

export const screenRegistry = {
  LoginScreen: inBundle(null, LoginScreen),
  MainMenu: onDemand('title', loadMenu),
  TrainingListScreen: onDemand(
    'trainings',
    () => import('./ui/training_list_screen').then((m) => m.TrainingListScreen),
    { label: 'trainings', icon: icon.trainer },
  ),
  TrainingFavouriteListScreen: onDemand(
    'favouriteTrainings',
    () => import('./ui/training_favourite_list_screen').then((m) => m.TrainingFavouriteListScreen),
    { label: 'favouriteTrainings', icon: icon.star },
  ),
  TrainingDetailScreen: onDemand<{ trainingId: number }>('trainingDetail', () =>
    import('./ui/training_detail_screen').then((m) => m.TrainingDetailScreen),
  ),
  FoodValueListScreen: onDemand(
    'foodValues',
    () => import('./ui/food_value_list_screen').then((m) => m.FoodValueListScreen),
    { label: 'myFoodValues', icon: icon.stats },
  ),
  FoodValueAddScreen: onDemand('addFoodValue', () =>
    import('./ui/food_value_add_screen').then((m) => m.FoodValueAddScreen),
  ),
  UserNoteListScreen: onDemand(
    'myNotes',
    () => import('./ui/note_list').then((m) => m.UserNoteListScreen),
    { label: 'myNotes', icon: icon.notes },
  ),
  UserNoteAddScreen: onDemand<RootStackParamList['UserNoteAddScreen']>(
    (params) => (editsSavedNote(params) ? 'updateUserNote' : 'addUserNote'),
    () => import('./ui/note_add').then((m) => m.UserNoteAddScreen),
  ),
  UserBodyValueAddScreen: onDemand(
    'myUserBodyValues',
    () => import('./ui/user_body_value_add_screen').then((m) => m.UserBodyValueAddScreen),
    { label: 'myUserBodyValues', icon: icon.certificate },
  ),
  AboutScreen: onDemand('about', () => import('./ui/about').then((m) => m.AboutScreen), {
    label: 'about',
    icon: icon.house,
  }),
} satisfies { [N in ScreenName]: ScreenEntry<RootStackParamList[N]> };

/** The menu's entries: the registry's pages that have one, in its order. */
const menuEntries: MenuEntry[] = Object.entries(screenRegistry).flatMap(([screen, entry]) =>
  entry.menu
    ? [{ ...entry.menu, screen: screen as MenuEntry['screen'], prefetch: entry.prefetch }]
    : [],
);

/** The menu, built from the registry once its code (the sign-in forms' chunk) is here. */
function loadMenu(): Promise<ComponentType> {
  return loadLoginForms().then(({ MainMenu }) => {
    return function Menu() {
      return <MainMenu entries={menuEntries} />;
    };
  });
}

// The start-up sequence opens the menu: its code is asked for at once.
void screenRegistry.MainMenu.prefetch();

/** The page stack's screen map. */
export const screenComponents = Object.fromEntries(
  Object.entries(screenRegistry).map(([name, entry]) => [name, entry.component]),
) as Record<ScreenName, ComponentType>;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { color: colors.primary, fontSize: 16, textAlign: 'center' },
});
