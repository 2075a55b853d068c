/*
 * Drives the menu mostly through the whole signed-in app on a faked service, and judges results by
 * the page stack, the toasts, the stored items and the recorded requests. It covers the greeting,
 * the entries, logout, and a 401 or 403 that arrives while a page is open. The fake service and
 * toast recorder are set up anew before each test. Tests that count traffic clear the record after
 * sign-in, so that start-up requests do not mix with what they check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { recordToasts, settle, stack, startSignedIn, USER_NAME } from '../../test/app';
import { FakeService } from '../../test/fake_service';
import { network, secureStore } from '../../test/platform_state';
import { BaseApi } from '../api/base_api';
import { PageStackHost } from '../platform/page_stack';
import { t } from '../shared/i18n';
import { JwtHelper } from '../shared/jwt_helper';
import { MainMenu, type MenuEntry } from './main_menu';

let service: FakeService;
let toasts: () => string[];

beforeEach(() => {
  service = new FakeService().install();
  toasts = recordToasts();
});

/** Holds the name being read until the test lets it through. */
function gateName() {
  // Both stay no-ops until the menu asks for the name, so a test must start the app before it
  // answers or fails the read.
  let answer: (name: string | null) => void = () => undefined;
  let fail: (e: Error) => void = () => undefined;
  // The spy sits on the prototype because the menu creates its own JwtHelper. A second read would
  // replace both callbacks, leaving the first promise pending.
  const read = jest.spyOn(JwtHelper.prototype, 'getNameSurname').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  return {
    read,
    // The async act lets the awaiting menu store its new greeting before the test reads it.
    answer: (name: string) => act(async () => answer(name)),
    fail: (e: Error) => act(async () => fail(e)),
  };
}

// Read as is: a text matcher would trim a stray blank away.
const greeting = () => screen.getByTestId('greeting').props.children as string;

describe('greeting', () => {
  it('is plain until the name is read, then carries it; a visit to a page reads nothing again', async () => {
    const name = gateName();
    await startSignedIn(service);
    expect(greeting()).toBe('Hoşgeldiniz');

    await name.answer(USER_NAME);
    expect(greeting()).toBe(`Hoşgeldiniz ${USER_NAME}`);

    fireEvent.press(screen.getByTestId('menu-about'));
    await waitFor(() => expect(stack()).toEqual(['MainMenu', 'AboutScreen']));
    fireEvent.press(screen.getByLabelText('Geri'));
    await waitFor(() => expect(stack()).toEqual(['MainMenu']));
    expect(greeting()).toBe(`Hoşgeldiniz ${USER_NAME}`);
    // The menu stays mounted under the page, so its load effect does not run again. A second call
    // would mean the menu had been rebuilt.
    expect(name.read).toHaveBeenCalledTimes(1);
  });

  it('stays plain, without a message, when the name cannot be read', async () => {
    const name = gateName();
    await startSignedIn(service);
    await name.fail(new SyntaxError('bad token'));
    await settle();
    expect(greeting()).toBe('Hoşgeldiniz');
    expect(toasts()).toEqual([]);
  });
});

describe('entries', () => {
  // Each row holds the entry's label, the page it opens and the key of that page's title. Label
  // and title can differ: myFoodValues opens a page titled foodValues.
  const pages = [
    ['trainings', 'TrainingListScreen', 'trainings'],
    ['favouriteTrainings', 'TrainingFavouriteListScreen', 'favouriteTrainings'],
    ['myFoodValues', 'FoodValueListScreen', 'foodValues'],
    ['myNotes', 'UserNoteListScreen', 'myNotes'],
    ['myUserBodyValues', 'UserBodyValueAddScreen', 'myUserBodyValues'],
    ['about', 'AboutScreen', 'about'],
  ] as const;

  it('are the pages in the menu order, then logout', async () => {
    await startSignedIn(service);
    expect(screen.getAllByTestId(/^menu-/).map((e) => e.props.testID as string)).toEqual([
      ...pages.map(([entry]) => `menu-${entry}`),
      'menu-logout',
    ]);
  });

  it.each(pages)('%s opens %s over the menu, titled with %s', async (entry, page, title) => {
    await startSignedIn(service);
    fireEvent.press(screen.getByTestId(`menu-${entry}`));
    await waitFor(() => expect(stack()).toEqual(['MainMenu', page]));
    await waitFor(() =>
      expect(screen.getAllByRole('heading').map((h) => h.props.children)).toContain(t(title)),
    );
  });

  it("fetches its pages' code once it is idle", async () => {
    const prefetch = jest.fn(() => Promise.resolve());
    const entries: MenuEntry[] = [
      { screen: 'AboutScreen', label: 'about', icon: 1, prefetch },
      { screen: 'UserNoteListScreen', label: 'myNotes', icon: 1, prefetch },
    ];
    // The entries array is made outside the component and keeps its identity. A new array on each
    // render would rerun the menu's prefetch effect.
    const Menu = () => <MainMenu entries={entries} />;
    render(<PageStackHost screens={{ Menu }} initialRouteName="Menu" />);
    // The wait must outlast the 3000 ms the menu allows for an idle moment; the default wait could
    // give up first.
    await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(2), { timeout: 5000 });
  });

  it('logout leaves only a fresh sign-in screen, which finds no token', async () => {
    await startSignedIn(service);
    service.requests.length = 0;
    network.checks = 0;

    fireEvent.press(screen.getByTestId('menu-logout'));

    await waitFor(() => expect(stack()).toEqual(['LoginScreen']));
    // The new screen runs its own start-up, which ends on the home page.
    await waitFor(() => expect(network.checks).toBe(1));
    // A second network check or a late request would turn up during this pause, which is why the
    // count is read again below.
    await settle();
    expect(secureStore.items.size).toBe(0);
    expect(network.checks).toBe(1);
    expect(service.requests).toEqual([]);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('logout that the store cannot carry out keeps the menu', async () => {
    await startSignedIn(service);
    // Only the next deletion fails. The menu catches the error and returns before it resets the
    // stack.
    secureStore.deleteItemAsync.mockRejectedValueOnce(new Error('keychain locked'));

    fireEvent.press(screen.getByTestId('menu-logout'));
    await settle();

    expect(stack()).toEqual(['MainMenu']);
    expect(toasts()).toEqual([]);
  });
});

describe('a session the service ends while the app is open', () => {
  it.each([
    [401, 'Oturumunuz sona erdi.', ['LoginScreen']],
    [403, 'Bu kayda erişemezsiniz.', ['MainMenu', 'AboutScreen']],
  ])(
    'a %s to a signed-in call shows the reason once; only a 401 signs out',
    async (status, message, pages) => {
      await startSignedIn(service);
      fireEvent.press(screen.getByTestId('menu-about'));
      await waitFor(() => expect(stack()).toEqual(['MainMenu', 'AboutScreen']));
      service.requests.length = 0;
      service.on('GET trainings/getlist', { status, body: { message } });

      // As a feature screen's loads would ask, two at once.
      await act(async () => {
        // Promise.all would fail the test if either call rejected, so both must resolve in spite
        // of the error status.
        await Promise.all([
          new BaseApi().get('trainings/getlist'),
          new BaseApi().get('trainings/getlist'),
        ]);
      });
      // For a 403 the expected stack is already there and this passes at once, so the check after
      // settling is the one that counts.
      await waitFor(() => expect(stack()).toEqual(pages));
      await settle();

      expect(stack()).toEqual(pages);
      // Two 401s at the same time share one message, while each 403 reports its own.
      expect(toasts()).toEqual(status === 401 ? [message] : [message, message]);
      expect(secureStore.items.size).toBe(status === 401 ? 0 : 2);
      // The fresh sign-in screen found no token and asked the service nothing.
      expect(service.paths()).toEqual(['GET trainings/getlist', 'GET trainings/getlist']);
      if (status === 401) expect(screen.getByTestId('home-page')).toBeTruthy();
    },
  );
});
