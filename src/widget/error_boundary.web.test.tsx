// A page that fails to draw in the browser's app tree: React Native for the
// web, the browser's page stack and store, in a jsdom document.
import React, { act } from 'react';
import { FakeService } from '../../test/fake_service';
import { expiresIn, HOUR, jwt, storeToken } from '../../test/tokens';
import { webRoot } from '../../test/web_root';
import { MyApp } from '../main';
import { pageLoad } from '../platform/app_restart';
import { LocalStorage } from '../shared/local_storage';
import { t } from '../shared/i18n';

// Every browser has them; Jest's document lacks them (the token's claims and
// the fake service's replies go through them).
const { TextDecoder, TextEncoder } = require('util') as typeof import('util');
Object.assign(globalThis, { TextDecoder, TextEncoder });

const mockFault = { on: false };
jest.mock('../ui/about', () => {
  const actual = jest.requireActual<typeof import('../ui/about')>('../ui/about');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    AboutScreen: () => {
      if (mockFault.on) throw new Error('about failed to draw');
      return createElement(actual.AboutScreen);
    },
  };
});

// Jest cannot load a text asset as a module; no test here opens it.
jest.mock('../../assets/privacy.txt', () => 0);
// The web export turns a picture's require into its address; Jest gives its file path.
jest.mock('../platform/asset_uri', () => ({
  assetUri: (asset: { testUri?: string } | string) =>
    typeof asset === 'string' ? asset : `/${asset.testUri}`,
}));

const root = webRoot();
const byTestId = (id: string) => root.host().querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** Lets the app run until `ready` holds; fails after about five seconds. */
async function until(ready: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !ready(); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  expect(ready()).toBe(true);
}

it('shows the failure page, logs the error, and restarts by loading the app anew, signed in', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const token = jwt({ name: 'Ayşe Yılmaz', id: '7' });
  const refreshed = { token, expiration: expiresIn(HOUR) };
  new FakeService().install().on('GET auth/refreshtoken', { body: { data: refreshed } });
  await storeToken(token, expiresIn(HOUR));
  const reload = jest.spyOn(pageLoad, 'reload').mockImplementation(() => undefined);

  root.show(<MyApp />);
  await until(() => byTestId('menu-about') !== null);
  mockFault.on = true;
  await act(async () => byTestId('menu-about')!.click());
  await until(() => byTestId('app-failed') !== null);

  expect(byTestId('app-failed')!.textContent).toBe(`Bir şeyler ters gitti${t('restartApp')}`);
  expect(errors).toHaveBeenCalledWith(
    'The app failed to draw:',
    expect.objectContaining({ message: 'about failed to draw' }),
    expect.any(String),
  );
  const restart = root.host().querySelector('button')!;
  expect(restart.textContent).toBe('Yeniden Başlat');
  await act(async () => restart.click());
  // A reload at the root address; the sign-in it will find is still stored.
  expect(reload).toHaveBeenCalledTimes(1);
  expect(await new LocalStorage().getString('token')).toBe(token);
});
