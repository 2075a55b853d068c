// Renders the whole app frame and exposes what a user would see of it: the
// page stack, the toasts shown, the busy overlay, the hardware back key.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Modal } from 'react-native';
import { MyApp } from '../src/main';
import { currentStack } from '../src/platform/page_stack';
import { toastHost } from '../src/platform/toast';
import type { FakeService } from './fake_service';
import { expiresIn, HOUR, jwt, storeToken } from './tokens';

/** The texts of every toast shown from now on, oldest first. */
export function recordToasts(): () => string[] {
  const spy = jest.spyOn(toastHost, 'show');
  spy.mockClear();
  return () => spy.mock.calls.map(([text]) => text);
}

export function renderApp() {
  return render(<MyApp />);
}

/** Names of the pages on the stack, bottom first. */
export function stack(): string[] {
  return currentStack();
}

export function overlayShown(): boolean {
  return screen.queryAllByTestId('progress-overlay', { includeHiddenElements: true }).length > 0;
}

/** Lets every pending answer of the fakes run through the app. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

export const USER_NAME = 'Ayşe Yılmaz';
export const REFRESHED = { token: jwt({ name: USER_NAME, id: '7' }), expiration: expiresIn(HOUR) };

/** Starts the app with a good stored token and waits for the main menu. */
export async function startSignedIn(service: FakeService): Promise<void> {
  await storeToken(jwt({ name: USER_NAME, id: '7' }), expiresIn(HOUR));
  service.on('GET auth/refreshtoken', { body: { data: REFRESHED } });
  renderApp();
  await waitFor(() => expect(stack()).toEqual(['MainMenu']));
}

/**
 * Android's back key: an open dialog (a modal window of its own) takes it
 * first; otherwise the listeners registered last are asked first; when none
 * takes the press the app exits.
 */
export function hardwareBack() {
  type Listener = Parameters<typeof BackHandler.addEventListener>[1];
  const listeners: Listener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  return {
    exitApp,
    // Async, so that what the press sets off runs before the test looks.
    press: () =>
      act(async () => {
        const dialog = screen.UNSAFE_queryAllByType(Modal).at(-1);
        if (dialog) {
          (dialog.props as { onRequestClose?: () => void }).onRequestClose?.();
          return;
        }
        const taken = [...listeners].reverse().some((l) => l({} as Parameters<Listener>[0]));
        if (!taken) BackHandler.exitApp();
      }),
  };
}

/** Waits until no busy overlay covers the screen. */
export async function untilIdle(): Promise<void> {
  await waitFor(() => expect(overlayShown()).toBe(false));
}
