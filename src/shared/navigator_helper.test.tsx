/*
 * Drives NavigatorHelper through the running app, signed in against a fake service, and judges it
 * by the page stack and by when its promises settle. The setup captures the navigation object that
 * the menu hands to the helper, and the tests reuse it to push pages as the menu would. They cover
 * the ways a page can leave the stack, the reload that follows a closed page, and the question
 * asked before the app is left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { hardwareBack, settle, stack, startSignedIn } from '../../test/app';
import { FakeService } from '../../test/fake_service';
import { PAGE_ID, type PageNavigation } from '../platform/navigation';
import { t } from './i18n';
import { NavigatorHelper } from './navigator_helper';

let back: ReturnType<typeof hardwareBack>;
let menu: PageNavigation;

beforeEach(async () => {
  back = hardwareBack();
  // The menu's own navigation, as it hands it to the helper for its entries.
  const push = jest.spyOn(NavigatorHelper.prototype, 'pushMaterialPage');
  await startSignedIn(new FakeService().install());
  fireEvent.press(screen.getByTestId('menu-trainings'));
  await waitFor(() => expect(stack()).toEqual(['MainMenu', 'TrainingListScreen']));
  // The spy still calls through, so the menu entry opens its page as usual while the first
  // argument is recorded.
  menu = push.mock.calls[0]![0];
  push.mockRestore();
  // Closes the training list again so that each test starts with the menu alone. pressArrow is
  // declared further down, which works because this callback runs only after the module has
  // loaded.
  await pressArrow();
  await waitFor(() => expect(stack()).toEqual(['MainMenu']));
});

/** The app bar's back arrow; what it sets off runs before the test looks. */
const pressArrow = () => act(async () => fireEvent.press(screen.getByLabelText(t('back'))));

/** Pushes a page from the menu and tracks when its promise settles. */
async function pushFromMenu(page: 'AboutScreen' | 'TrainingListScreen') {
  // The returned object is live: it changes when the page leaves, so read it late and don't copy
  // it. The settled flag is needed because undefined is also a valid result.
  const state = { settled: false, value: undefined as unknown, pageId: '' };
  const push = jest.spyOn(menu, 'push');
  await act(async () => {
    // Not awaited, because the promise settles only once the page has left; waiting here would
    // hang the test.
    void new NavigatorHelper().pushMaterialPage(menu, page).then((value) => {
      state.settled = true;
      state.value = value;
    });
  });
  // The page's id travels in the parameters given to push, and closePage needs it to name the page
  // to close.
  state.pageId = (push.mock.calls[0]?.[1] as Record<string, string>)[PAGE_ID]!;
  push.mockRestore();
  return state;
}

describe('pushMaterialPage', () => {
  it.each<[string, (pageId: string) => unknown, unknown]>([
    ['the back key', () => back.press(), undefined],
    ['the app bar arrow', pressArrow, undefined],
    [
      'closing with a value',
      (pageId) => act(() => new NavigatorHelper().closePage(menu, pageId, { saved: 3 })),
      { saved: 3 },
    ],
    ['a reset of the stack', () => act(() => menu.reset('LoginScreen')), undefined],
  ])('settles when the page leaves by %s, with its value', async (_how, leave, value) => {
    const pushed = await pushFromMenu('AboutScreen');
    expect(stack()).toEqual(['MainMenu', 'AboutScreen']);
    // Gives a promise that settles too early the time to do so; without this wait the next check
    // could pass by accident.
    await settle();
    expect(pushed.settled).toBe(false);

    await leave(pushed.pageId);
    await settle();
    expect(pushed).toMatchObject({ settled: true, value });
  });

  it('a reset settles every page it removes', async () => {
    const lower = await pushFromMenu('AboutScreen');
    const upper = await pushFromMenu('TrainingListScreen');
    expect(stack()).toEqual(['MainMenu', 'AboutScreen', 'TrainingListScreen']);

    await act(() => menu.reset('LoginScreen'));
    await settle();
    // Neither page was closed by itself, so a promise left pending here would keep its caller
    // waiting for good.
    expect([lower.settled, upper.settled]).toEqual([true, true]);
  });

  it('closing the upper of two pages leaves the lower one waiting', async () => {
    const lower = await pushFromMenu('AboutScreen');
    const upper = await pushFromMenu('TrainingListScreen');
    await back.press();
    await settle();
    expect([lower.settled, upper.settled]).toEqual([false, true]);
  });
});

describe('pushThenReload', () => {
  // The last column is the number of reloads expected: one when the menu is back on top, none when
  // the menu has gone and has nothing left to refresh.
  it.each<[string, () => unknown, number]>([
    ['its page closes while the pusher stays', () => back.press(), 1],
    ['the pusher itself was reset away', () => act(() => menu.reset('LoginScreen')), 0],
  ])('when %s runs the reload %i time(s)', async (_case, leave, reloads) => {
    const reload = jest.fn();
    await act(async () => {
      void new NavigatorHelper().pushThenReload(menu, reload, 'AboutScreen');
    });
    expect(stack()).toEqual(['MainMenu', 'AboutScreen']);
    await leave();
    await settle();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});

describe('onBackPressed', () => {
  // Looks the question up anew on each call and gives null when it is not shown, so it serves both
  // the present and the absent case.
  const closeQuestion = () => screen.queryByText(t('closeApplication'));

  it('on a pushed page says yes without asking', async () => {
    await pushFromMenu('AboutScreen');
    let answer: boolean | undefined;
    await act(async () => {
      // Can be awaited directly because no question is expected; at the root the same wait would
      // never end without a choice.
      answer = await new NavigatorHelper().onBackPressed(menu);
    });
    expect(answer).toBe(true);
    expect(closeQuestion()).toBeNull();
  });

  it.each<{ choice: string; choose: () => void; expected: boolean }>([
    { choice: '"no"', choose: () => fireEvent.press(screen.getByText(t('no'))), expected: false },
    { choice: '"yes"', choose: () => fireEvent.press(screen.getByText(t('yes'))), expected: true },
    {
      choice: 'a tap outside',
      // The query skips elements hidden from accessibility unless told otherwise.
      choose: () =>
        fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true })),
      expected: false,
    },
  ])('at the root asks first; $choice answers $expected', async ({ choose, expected }) => {
    let answer: boolean | undefined;
    let asked: Promise<unknown> = Promise.resolve();
    // The promise is kept, not awaited, since it settles only after the choice made below.
    await act(async () => {
      asked = new NavigatorHelper().onBackPressed(menu).then((a) => (answer = a));
    });
    expect(closeQuestion()).not.toBeNull();

    choose();
    // Waiting inside act also lets the dialog's removal render before the last check.
    await act(() => asked);
    expect(answer).toBe(expected);
    expect(closeQuestion()).toBeNull();
  });

  it('the back key at the root exits only after "yes"', async () => {
    await back.press();
    await waitFor(() => expect(closeQuestion()).not.toBeNull());
    fireEvent.press(screen.getByText(t('no')));
    // Lets a wrong exit happen before its absence is asserted.
    await settle();
    expect(back.exitApp).not.toHaveBeenCalled();
    expect(stack()).toEqual(['MainMenu']);

    // The earlier "no" must not be remembered: a second press has to ask again.
    await back.press();
    await waitFor(() => expect(closeQuestion()).not.toBeNull());
    fireEvent.press(screen.getByText(t('yes')));
    await settle();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
  });
});
