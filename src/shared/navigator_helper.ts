import { useCallback } from 'react';
import { BackHandler } from 'react-native';
import { askConfirm } from '../platform/confirm_host';
import {
  PAGE_ID,
  newPageId,
  setPageResult,
  waitForPage,
  type PageNavigation,
  type ScreenName,
} from '../platform/navigation';
import { usePageFocusEffect, usePageNavigation } from '../platform/page_stack';
import { t } from './i18n';

export type AppNavigation = PageNavigation;

export class NavigatorHelper {
  /**
   * Pushes a full page; the promise settles when that page leaves the stack,
   * however it leaves, with the value it was closed with.
   */
  pushMaterialPage<T = unknown>(
    navigation: AppNavigation,
    screen: ScreenName,
    params?: Record<string, unknown>,
  ): Promise<T | undefined> {
    const id = newPageId();
    const closed = waitForPage(id) as Promise<T | undefined>;
    navigation.push(screen, { ...params, [PAGE_ID]: id });
    return closed;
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
export function useBackPressed(): () => void {
  const navigation = usePageNavigation();
  const back = useCallback(() => {
    void new NavigatorHelper().onBackPressed(navigation).then((leave) => {
      if (!leave) return;
      if (navigation.canGoBack()) navigation.goBack();
      else BackHandler.exitApp();
    });
  }, [navigation]);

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
