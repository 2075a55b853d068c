/*
 * Puts a page wrapped by `onDemand` into a page stack and drives it with loaders the tests
 * control. A root page pushes the wrapped one, and each test follows what the user then sees:
 * title and overlay while the code is on its way, a message with retry and back after a failed
 * load, the page once it resolves. The function at the end serves the type checker.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { overlayShown, recordToasts, settle } from '../test/app';
import { PageStackHost, usePageNavigation } from './platform/page_stack';
import { onDemand } from './screens';
import { t } from './shared/i18n';
import { NavigatorHelper } from './shared/navigator_helper';
import { Page } from './widget/app_bar';

function Root() {
  const navigation = usePageNavigation();
  return <Text onPress={() => navigation.push('Late')}>Aç</Text>;
}

/**
 * Each call wraps the loader anew. The wrapper keeps its loaded component and pending promise in a
 * closure, so sharing one would carry a finished load into the next test.
 */
function renderWith(load: () => Promise<React.ComponentType>) {
  const late = onDemand('about', load);
  render(<PageStackHost screens={{ Root, Late: late.component }} initialRouteName="Root" />);
}

// A page that names no title of its own gets the registry's.
const Loaded = () => (
  <Page>
    <Text>Yüklendi</Text>
  </Page>
);

describe('a page whose code loads on demand', () => {
  it('shows its title and the overlay until the code arrives, then the page under the same title', async () => {
    // The loader puts the promise's `resolve` here when the page's effect calls it, so `arrive`
    // does nothing useful before the page has been opened.
    let arrive: (c: React.ComponentType) => void = () => undefined;
    renderWith(() => new Promise((resolve) => (arrive = resolve)));
    fireEvent.press(screen.getByText('Aç'));
    await settle();
    expect(screen.getByText(t('about'))).toBeTruthy();
    expect(overlayShown()).toBe(true);
    await act(async () => arrive(Loaded));
    expect(screen.getByText('Yüklendi')).toBeTruthy();
    expect(screen.getByText(t('about'))).toBeTruthy();
    expect(overlayShown()).toBe(false);
  });

  it('that fails says so once, in the page, and its retry loads the page', async () => {
    // The first call rejects and later ones resolve, so a count of 2 means one failure and one
    // successful second try.
    const load = jest
      .fn<Promise<React.ComponentType>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Loaded);
    const toasts = recordToasts();
    renderWith(load);
    fireEvent.press(screen.getByText('Aç'));
    await waitFor(() => expect(screen.getByText(t('serverUnreachable'))).toBeTruthy());
    expect(overlayShown()).toBe(false);
    expect(toasts()).toEqual([]);
    fireEvent.press(screen.getByText(t('retry')));
    await waitFor(() => expect(screen.getByText('Yüklendi')).toBeTruthy());
    // A rejected load clears the cached promise; if it were kept, the retry would get the old
    // failure back and the count would stay at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('that fails offers a way back, and the next opening tries again', async () => {
    const load = jest
      .fn<Promise<React.ComponentType>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Loaded);
    renderWith(load);
    fireEvent.press(screen.getByText('Aç'));
    await waitFor(() => expect(screen.getByText(t('serverUnreachable'))).toBeTruthy());

    // Leaving unmounts the page together with its failed state, so the next press mounts a new one
    // whose effect calls the loader again.
    await act(async () => fireEvent.press(screen.getByLabelText(t('back'))));
    await waitFor(() => expect(screen.queryByText(t('serverUnreachable'))).toBeNull());
    fireEvent.press(screen.getByText('Aç'));
    await waitFor(() => expect(screen.getByText('Yüklendi')).toBeTruthy());
    expect(load).toHaveBeenCalledTimes(2);
  });
});

// Type checks only: a page's params are checked against its registry entry.
export function typedPushes(
  helper: NavigatorHelper,
  nav: Parameters<NavigatorHelper['pushMaterialPage']>[0],
) {
  // Has to compile as it stands. The marked calls below work the other way round: the type check
  // fails if one of them stops being an error.
  void helper.pushMaterialPage(nav, 'AboutScreen');
  // @ts-expect-error a page without params takes none
  void helper.pushMaterialPage(nav, 'AboutScreen', { trainingId: 1 });
  // @ts-expect-error an unknown page
  void helper.pushMaterialPage(nav, 'NoSuchScreen');
}
