// Every page of the app, one entry each: its name, how its code arrives and
// the params it takes. The sign-in screen ships in the first bundle; the menu
// comes with the sign-in forms, fetched as the app starts; every other
// screen's code (and the libraries only it uses) is fetched when the page
// first opens.
import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePageParams } from './platform/page_stack';
import { ProgressOverlay } from './platform/progress_overlay';
import { t, type TranslationKey } from './shared/i18n';
import { showToast } from './shared/message_helper';
import { useBackPressed } from './shared/navigator_helper';
import { colors } from './shared/theme';
import type { UserNoteModel } from './model/user_note_model';
import { LoginScreen, loadLoginForms } from './ui/login_screen';
import { Page } from './widget/app_bar';

// A page's code fails to arrive when its fetch fails: the same cause, and the
// same sentence, as a service that cannot be reached.
const CODE_FAILED: TranslationKey = 'serverUnreachable';

/** A registry entry; `P` is the params type its page takes (undefined: none). */
export type ScreenEntry<P> = {
  component: ComponentType;
  /** Only carries the params type. */
  readonly params?: P;
};

function inBundle<P = undefined>(component: ComponentType): ScreenEntry<P> {
  return { component };
}

/**
 * A page whose code loads on first opening. Until it arrives the page shows its
 * title bar and the busy overlay; a failed load shows the failure and a way
 * back, and the next opening tries again.
 */
export function onDemand<P = undefined>(
  title: TranslationKey | ((params: P) => TranslationKey),
  load: () => Promise<ComponentType>,
  { atStart = false }: { atStart?: boolean } = {},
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
  // Fetched before anyone opens it; a failure is tried again on opening.
  if (atStart) fetchCode().catch(() => undefined);

  function OnDemandPage() {
    const [component, setComponent] = useState<ComponentType | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (component) return;
      let alive = true;
      fetchCode().then(
        (c) => alive && setComponent(() => c),
        () => {
          if (!alive) return;
          setFailed(true);
          showToast(t(CODE_FAILED));
        },
      );
      return () => {
        alive = false;
      };
    }, [component]);
    if (component) return React.createElement(component);
    return <Placeholder title={title} failed={failed} />;
  }
  OnDemandPage.displayName = 'OnDemandPage';
  return { component: OnDemandPage };
}

function Placeholder<P>({
  title,
  failed,
}: {
  title: TranslationKey | ((params: P) => TranslationKey);
  failed: boolean;
}) {
  const back = useBackPressed();
  const params = usePageParams<object>() as P;
  const key = typeof title === 'function' ? title(params) : title;
  return (
    <Page title={t(key)} onBack={back}>
      <ProgressOverlay isLoading={!failed}>
        {failed ? (
          <View style={styles.failed}>
            <Text style={styles.failedText} accessibilityRole="alert">
              {t(CODE_FAILED)}
            </Text>
          </View>
        ) : (
          <View style={styles.fill} />
        )}
      </ProgressOverlay>
    </Page>
  );
}

export const screenRegistry = {
  LoginScreen: inBundle(LoginScreen),
  MainMenu: onDemand('title', () => loadLoginForms().then((m) => m.MainMenu), { atStart: true }),
  AboutScreen: onDemand('about', () => import('./ui/about').then((m) => m.AboutScreen)),
  TrainingListScreen: onDemand('trainings', () =>
    import('./ui/training_list_screen').then((m) => m.TrainingListScreen),
  ),
  TrainingFavouriteListScreen: onDemand('favouriteTrainings', () =>
    import('./ui/training_favourite_list_screen').then((m) => m.TrainingFavouriteListScreen),
  ),
  TrainingDetailScreen: onDemand<{ trainingId: number }>('trainingDetail', () =>
    import('./ui/training_detail_screen').then((m) => m.TrainingDetailScreen),
  ),
  FoodValueListScreen: onDemand('myFoodValues', () =>
    import('./ui/food_value_list_screen').then((m) => m.FoodValueListScreen),
  ),
  FoodValueAddScreen: onDemand('addFoodValue', () =>
    import('./ui/food_value_add_screen').then((m) => m.FoodValueAddScreen),
  ),
  UserNoteListScreen: onDemand('myNotes', () =>
    import('./ui/note_list').then((m) => m.UserNoteListScreen),
  ),
  UserNoteAddScreen: onDemand<{ note?: UserNoteModel }>(
    (params) => ((params.note?.id ?? 0) > 0 ? 'updateUserNote' : 'addUserNote'),
    () => import('./ui/note_add').then((m) => m.UserNoteAddScreen),
  ),
  UserBodyValueAddScreen: onDemand('myUserBodyValues', () =>
    import('./ui/user_body_value_add_screen').then((m) => m.UserBodyValueAddScreen),
  ),
};

type Registry = typeof screenRegistry;

/** Every page of the app with the params it takes. */
export type RootStackParamList = {
  [N in keyof Registry]: Registry[N] extends ScreenEntry<infer P> ? P : never;
};

export type ScreenName = keyof RootStackParamList;

/** The page stack's screen map. */
export const screenComponents = Object.fromEntries(
  Object.entries(screenRegistry).map(([name, entry]) => [name, entry.component]),
) as Record<ScreenName, ComponentType>;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { color: colors.primary, fontSize: 16, textAlign: 'center' },
});
