import { useCallback } from 'react';
import { BackHandler } from 'react-native';
import { askConfirm } from '../platform/confirm';
import {
  PAGE_ID,
  newPageId,
  setPageResult,
  waitForPage,
  waitForReturn,
  type PageNavigation,
} from '../platform/navigation';
import {
  useLeaveGuard,
  usePageFocusEffect,
  usePageNavigation,
  usePageParams,
} from '../platform/page_stack';
import type { RootStackParamList, ScreenName } from '../screen_params';
import { t } from './i18n';

export type AppNavigation = PageNavigation;
export type { ScreenName };

/** The params argument a page takes: none, or exactly its registered type. */
export type ParamsArg<N extends ScreenName> = RootStackParamList[N] extends undefined
  ? []
  : undefined extends RootStackParamList[N]
    ? [params?: RootStackParamList[N]]
    : [params: RootStackParamList[N]];

/** The params the current page was opened with, typed by its registry entry. */
export function useScreenParams<N extends ScreenName>(
  _screen: N,
): RootStackParamList[N] & { [PAGE_ID]?: string } {
  return usePageParams<object>() as RootStackParamList[N] & { [PAGE_ID]?: string };
}

export class NavigatorHelper {
  /**
   * Pushes a full page; the promise settles when that page leaves the stack,
   * however it leaves, with the value it was closed with.
   */
  pushMaterialPage<N extends ScreenName, T = unknown>(
    navigation: AppNavigation,
    screen: N,
    ...params: ParamsArg<N>
  ): Promise<T | undefined> {
    const id = newPageId();
    const closed = waitForPage(id) as Promise<T | undefined>;
    navigation.push(screen, { ...(params[0] as object | undefined), [PAGE_ID]: id });
    return closed;
  }

  /**
   * Pushes a page and, once it has closed however it closed, runs `onReturn`
   * only if the pushing page is itself still on the stack: a page reset or
   * popped away meanwhile must not reload and toast over another screen.
   */
  async pushThenReload<N extends ScreenName>(
    navigation: AppNavigation,
    onReturn: () => unknown,
    screen: N,
    ...params: ParamsArg<N>
  ): Promise<void> {
    const id = newPageId();
    let closed: Promise<unknown> | null = waitForPage(id);
    navigation.push(screen, { ...(params[0] as object | undefined), [PAGE_ID]: id });
    // The browser's Forward may open the page again: each close reloads.
    while (closed) {
      await closed;
      closed = waitForReturn(id);
      if (navigation.isOnStack()) await onReturn();
    }
  }

  /** Closes the current page with a value for whoever pushed it. */
  closePage(navigation: AppNavigation, pageId: string | undefined, result?: unknown): void {
    if (pageId) setPageResult(pageId, result);
    if (navigation.canGoBack()) navigation.goBack();
  }

  /** Yes lets the back action go on; at the root the user is asked first. */
  async onBackPressed(navigation: AppNavigation): Promise<boolean> {
    if (navigation.canGoBack()) return true;
    const answer = await askConfirm(t('closeApplication'), t('no'), t('yes'));
    return answer === true;
  }
}

/**
 * Hands the system back action of the page on top to `onBackPressed`: a
 * pushed page closes, the root page asks before the app exits. Returns the
 * same action for the app bar's back arrow.
 */
export function useBackPressed(confirmLeave?: (() => Promise<boolean>) | null): () => void {
  const navigation = usePageNavigation();
  // The browser's own Back asks the same question.
  useLeaveGuard(confirmLeave ?? null);
  const back = useCallback(() => {
    void (async () => {
      if (confirmLeave && navigation.canGoBack() && !(await confirmLeave())) return;
      if (!(await new NavigatorHelper().onBackPressed(navigation))) return;
      if (navigation.canGoBack()) navigation.goBack();
      else BackHandler.exitApp();
    })();
  }, [navigation, confirmLeave]);

  usePageFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        back();
        return true;
      });
      return () => sub.remove();
    }, [back]),
  );
  return back;
}
