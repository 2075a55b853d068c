// The device-only services, as the Android/iOS bundle resolves them: each test
// imports the module by its plain name, so the native preset's platform
// resolution has to pick the `.native` file for it to pass.
import { render } from '@testing-library/react-native';
import React from 'react';
import { environment } from '../env';
import { secureStore } from '../../test/platform_state';

// The factories hold bare mocks with no behaviour; each test supplies the results it needs.
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const fetchMock = jest.fn();
beforeEach(() => {
  // A reset drops recorded calls and also prepared results, so one test's response cannot answer
  // another's fetch.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('text assets on a device', () => {
  // The app project replaces the reader for screen tests; this is the real one.
  const { readTextAsset } = jest.requireActual<typeof import('./text_asset')>('./text_asset');
  // This is the same mocked module object the reader imports, so results set on it here reach the
  // code under test.
  const { Asset } = jest.requireMock<{ Asset: { fromModule: jest.Mock } }>('expo-asset');

  it('downloads the bundled file and reads it from its local copy', async () => {
    const downloadAsync = jest.fn(async () => undefined);
    Asset.fromModule.mockReturnValue({
      name: 'privacy',
      uri: 'http://bundler/privacy.txt',
      localUri: 'file:///cache/privacy.txt',
      downloadAsync,
    });
    // The response answers any address, so the check on the fetch call below is what proves the
    // local copy was read and not the bundler's address.
    fetchMock.mockResolvedValue({ ok: true, text: async () => 'Gizlilik metni' });

    await expect(readTextAsset(12)).resolves.toBe('Gizlilik metni');
    expect(Asset.fromModule).toHaveBeenCalledWith(12);
    expect(downloadAsync).toHaveBeenCalled();
    expect(fetchMock).toHaveBeenCalledWith('file:///cache/privacy.txt');
  });

  it('fails when the file cannot be read', async () => {
    Asset.fromModule.mockReturnValue({
      name: 'privacy',
      uri: 'http://bundler/privacy.txt',
      localUri: null,
      downloadAsync: async () => undefined,
    });
    fetchMock.mockResolvedValue({ ok: false, text: async () => '' });
    // The message has to contain the asset's name, so a failure tells which file was unreadable.
    await expect(readTextAsset(12)).rejects.toThrow('privacy');
    expect(fetchMock).toHaveBeenCalledWith('http://bundler/privacy.txt');
  });
});

describe('the menu font on a device', () => {
  const { loadAsync } = jest.requireMock<{ loadAsync: jest.Mock }>('expo-font');
  // Required by its plain name, like the other modules here, and typed by the web file, which
  // exports the same function.
  const { loadMenuFont } = require('./menu_font') as typeof import('./menu_font');

  it('loads the face through expo-font and swallows a failure', async () => {
    // loadMenuFont returns nothing, so its caller has no promise to catch; the failure must be
    // handled inside it.
    loadAsync.mockRejectedValue(new Error('font file missing'));
    expect(() => loadMenuFont()).not.toThrow();
    expect(loadAsync).toHaveBeenCalledWith({ Quicksand_500Medium: expect.anything() });
    // The rejected load must not surface as an unhandled rejection.
    await new Promise((resolve) => setImmediate(resolve));
  });
});

describe('the key-value store on a device', () => {
  it('is the secure store, with keys encoded for it and the index kept', async () => {
    const { openKeyValueStore } =
      require('./key_value_store') as typeof import('./key_value_store');
    const store = await openKeyValueStore();
    await store.setItem('token', 'jwt');
    // The slash is not allowed in a secure-store key. Its character code is 47, hex 2f, padded to
    // four digits, so the stored key becomes "ayar_002fdil".
    await store.setItem('ayar/dil', 'tr');
    expect(await secureStore.getItemAsync('token')).toBe('jwt');
    expect(await secureStore.getItemAsync('ayar_002fdil')).toBe('tr');
    // Only the second key is listed: "token" is among the known keys, which clear removes without
    // consulting the index.
    expect(JSON.parse((await secureStore.getItemAsync('_keys')) ?? '[]')).toEqual(['ayar_002fdil']);

    await store.clear();
    expect(await store.getItem('token')).toBeNull();
    expect(await store.getItem('ayar/dil')).toBeNull();
  });
});

describe('the video player on a device', () => {
  const { YoutubePlayer } = require('./youtube_player') as typeof import('./youtube_player');
  // Derived from the configured address, so the expectations below hold for whichever environment
  // the tests use.
  const origin = new URL(environment.baseApiUrl).origin;

  it('keeps the web view on the player page', () => {
    const view = render(<YoutubePlayer videoId="Zv1TmpYrW01" title="Sabah Yogası" />);
    // The web view is found by its element name and only its props are examined; no page is
    // loaded.
    const props = view.UNSAFE_getByType('WebView' as never).props as {
      source: { html: string; baseUrl: string };
      onShouldStartLoadWithRequest: (req: { url: string }) => boolean;
    };
    expect(props.source.baseUrl).toBe(`${origin}/`);
    expect(props.source.html).toContain('title="Sabah Yogası"');
    // Calls the handler as the web view would before a load: true lets the page open inside the
    // view, false keeps it out.
    const stays = (url: string) => props.onShouldStartLoadWithRequest({ url });
    expect(stays('about:blank')).toBe(true);
    expect(stays(`${origin}/player`)).toBe(true);
    // The embed address must pass, or the player could not load its own frame.
    expect(stays('https://www.youtube.com/embed/Zv1TmpYrW01?autoplay=0')).toBe(true);
    // Same host and same video as the line above, but another path, so matching the host alone
    // would not be enough.
    expect(stays('https://www.youtube.com/watch?v=Zv1TmpYrW01')).toBe(false);
    expect(stays('https://evil.example/')).toBe(false);
  });
});
