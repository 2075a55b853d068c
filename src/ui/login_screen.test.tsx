/*
 * Runs the whole app against a fake service, a fake secure store and a switchable network, and
 * checks what the sign-in screen shows, sends and stores. The fake service and the toast recorder
 * are renewed before each test. Tests of the start-up sequence prepare the store and the replies
 * first and render afterwards, because the sequence starts by itself. Tests of the forms go
 * through `openSignIn`, which lets a fresh start finish and empties the request list, so that what
 * they count comes from their own taps.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import { overlayShown, recordToasts, renderApp, settle, stack, untilIdle } from '../../test/app';
import { FakeService, pending, type Reply } from '../../test/fake_service';
import { network, secureStore } from '../../test/platform_state';
import { expiresIn, HOUR, jwt, storeToken } from '../../test/tokens';
import { readTextAsset } from '../platform/text_asset';
import * as json from '../model/json';
import { t } from '../shared/i18n';
import { checkIfTokenExpired } from './login_forms';
import { fetchLoginFormsAtStart, loginFormsCode } from './login_forms_code';

/**
 * Both are set again by `beforeEach`; `toasts` is a function, so each call reads the messages
 * recorded up to that moment.
 */
let service: FakeService;
let toasts: () => string[];

beforeEach(() => {
  service = new FakeService().install();
  toasts = recordToasts();
});

/**
 * The role `User` is one the start-up sequence accepts; the cases below show `Admin` and `Company`
 * being turned away.
 */
const USER = jwt({ name: 'Ali Veli', id: '3', role: 'User' });
/**
 * The refreshed pair. The added `n` lands in the token's last part, so its claims still read as
 * before while the text differs from `USER`, which lets a test tell the stored token from the
 * refreshed one.
 */
const NEW = {
  token: jwt({ name: 'Ali Veli', id: '3', role: 'User' }) + 'n',
  expiration: expiresIn(2 * HOUR),
};

/** What the user and the store show once the start-up sequence is over. */
function outcome() {
  // Everything is gathered in one object so that a single comparison covers pages, messages,
  // requests and store together. A missing store entry reads as an empty string, which is how the
  // `cleared` cases express it.
  return {
    pages: stack(),
    toasts: toasts(),
    requests: service.paths(),
    token: secureStore.items.get('token') ?? '',
    expiration: secureStore.items.get('expiration') ?? '',
    overlay: overlayShown(),
  };
}

describe('start-up sequence', () => {
  // What a case leaves out has a meaning: no `token` stores nothing, no `expiration` means an hour
  // from now, no `online` means connected, and no `toast` or `requests` means that none may
  // appear.
  type Case = {
    name: string;
    token?: string;
    expiration?: string;
    online?: boolean;
    refresh?: Reply;
    toast?: string;
    requests?: string[];
    /** What the store holds afterwards: emptied, untouched, or the refreshed token. */
    store: 'cleared' | 'kept' | 'refreshed';
  };
  const refreshPath = ['GET auth/refreshtoken'];
  // The cases fall into two kinds. A token that is itself unusable (missing, about to expire,
  // unreadable, wrong role, refused with 401) is cleared. A failure that says nothing final about
  // the token (offline, 429, 502, no response, a reply that is not usable) keeps it, so the next
  // start can try again. Only the cases with `refreshPath` reach the service; the others are
  // decided on the device.
  const cases: Case[] = [
    { name: 'fresh install', store: 'cleared' },
    {
      name: 'offline',
      token: USER,
      online: false,
      toast: t('networkError'),
      store: 'kept',
    },
    {
      name: 'token expiring in 30 s',
      token: USER,
      expiration: expiresIn(30_000),
      store: 'cleared',
    },
    {
      name: 'unreadable expiration',
      token: USER,
      expiration: '2099-01-01T10:00:00Z',
      store: 'cleared',
    },
    { name: 'token without expiration', token: USER, expiration: '', store: 'cleared' },
    // Claims that cannot be decoded would otherwise fail every start-up.
    { name: 'token whose claims cannot be read', token: 'aaa.b.ccc', store: 'cleared' },
    {
      name: 'admin account',
      token: jwt({ name: 'Yönetici', role: 'Admin' }),
      toast: t('wrongUserType'),
      store: 'cleared',
    },
    {
      name: 'company account among several roles',
      token: jwt({ name: 'Firma', role: ['User', 'Company'] }),
      toast: t('wrongUserType'),
      store: 'cleared',
    },
    // The service no longer takes the token: signed out, so the next start does not ask again.
    {
      name: 'refresh refused as unauthorised',
      token: USER,
      refresh: { status: 401, body: { message: 'Oturum süresi doldu' } },
      toast: 'Oturum süresi doldu',
      requests: refreshPath,
      store: 'cleared',
    },
    {
      name: 'refresh refused otherwise',
      token: USER,
      refresh: { status: 429, body: { message: 'Çok fazla deneme' } },
      toast: 'Çok fazla deneme',
      requests: refreshPath,
      store: 'kept',
    },
    {
      name: 'refresh without response',
      token: USER,
      refresh: new TypeError('Network request failed'),
      toast: t('serverUnreachable'),
      requests: refreshPath,
      store: 'kept',
    },
    {
      name: 'refresh answered by a proxy error page',
      token: USER,
      refresh: {
        status: 502,
        raw: '<html><h1>502 Bad Gateway</h1></html>',
        contentType: 'text/html',
      },
      toast: t('serverError').replace('{status}', '502'),
      requests: refreshPath,
      store: 'kept',
    },
    {
      name: 'refresh answered 200 with a page instead of JSON',
      token: USER,
      refresh: { raw: '<!DOCTYPE html><p>Giriş</p>', contentType: 'text/html' },
      toast: t('badResponse'),
      requests: refreshPath,
      store: 'kept',
    },
    {
      name: 'refresh reply without token',
      token: USER,
      refresh: { body: { data: { expiration: NEW.expiration } }, offContract: true },
      toast: t('badResponse'),
      requests: refreshPath,
      store: 'kept',
    },
  ];

  it.each(cases)('$name', async (c) => {
    // `??` replaces only a missing value, so the case with `expiration: ''` really stores an empty
    // expiry instead of the default hour.
    const expiration = c.expiration ?? expiresIn(HOUR);
    if (c.token) await storeToken(c.token, expiration);
    network.online = c.online ?? true;
    // Cases that expect no refresh still get a failing reply registered; a request made by mistake
    // also shows up in the compared `requests`.
    service.on('GET auth/refreshtoken', c.refresh ?? new Error('not expected'));
    // Forgets earlier deletions, so the check after rendering counts only those made by this start
    // of the app.
    secureStore.deleteItemAsync.mockClear();

    renderApp();

    // Turns the case's `store` word into the two values expected in the store. `kept` compares
    // with the very `expiration` computed above, since calling `expiresIn` again could give
    // another time.
    const stored = {
      cleared: { token: '', expiration: '' },
      kept: { token: c.token, expiration },
      refreshed: NEW,
    }[c.store];
    // `stored` is spread in to supply `token` and `expiration`, which makes the object the same
    // shape as the one from `outcome`.
    const expected = {
      pages: ['LoginScreen'],
      toasts: c.toast ? [c.toast] : [],
      requests: c.requests ?? [],
      ...stored,
      overlay: false,
    };
    await waitFor(() => expect(outcome()).toEqual(expected));
    // On a fresh install the store is empty from the outset, so `outcome()` could match before the
    // sequence has done anything. Waiting for the deletion proves that it got as far as clearing.
    if (c.store === 'cleared') {
      await waitFor(() => expect(secureStore.deleteItemAsync).toHaveBeenCalledWith('token'));
    }
    // The second comparison catches anything that comes late, such as a repeated toast, another
    // request or a move to the menu after the first match.
    await settle();
    expect(outcome()).toEqual(expected);
    // Whatever happened, the user is left on the home page.
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  // The one path that leaves the sign-in screen: a readable token with the right role and an hour
  // left is exchanged at the service, and the stack then holds only the menu, so there is no
  // sign-in page to go back to.
  it('refreshes a good token once, stores both new values and replaces itself by the menu', async () => {
    await storeToken(USER, expiresIn(HOUR));
    service.on('GET auth/refreshtoken', { body: { data: NEW } });

    renderApp();

    await waitFor(() => expect(stack()).toEqual(['MainMenu']));
    // Waits on after the menu has opened, so that a second refresh started by a repeated sequence
    // would be counted in the next line.
    await settle();
    expect(service.requests).toHaveLength(1);
    // The exchange is authorised with the old token; the new one exists only in the reply.
    expect(service.requests[0]).toMatchObject({
      method: 'GET',
      path: 'auth/refreshtoken',
      headers: { authorization: `bearer ${USER}` },
    });
    // Compares the whole store, so a leftover key would fail as well as a wrong value.
    expect(Object.fromEntries(secureStore.items)).toEqual(NEW);
    expect(toasts()).toEqual([]);
    expect(screen.getByTestId('greeting')).toBeTruthy();
  });
});

describe('the forms arriving after the home page', () => {
  // Kept before any test replaces `load`, both to restore it and to let the held and the retried
  // fetch end with the real module.
  const realLoad = loginFormsCode.load;
  // The fetch state lives in module variables and outlasts a test. `load` has to be put back
  // first, because `fetchLoginFormsAtStart` drops the old promises and calls it at once; in the
  // other order the next test would start from a held or failed fetch.
  afterEach(() => {
    loginFormsCode.load = realLoad;
    fetchLoginFormsAtStart();
  });

  /** Starts the app with the forms' code held back until `arrive` is called. */
  function startWithFormsHeld() {
    // The first value only satisfies the compiler. A promise runs its executor immediately, so the
    // next line has already replaced it by the time the function returns.
    let arrive: () => Promise<void> = async () => undefined;
    const held = new Promise<void>((resolve) => (arrive = async () => resolve()));
    // The real import starts only after `held` resolves, so until then the screen has no forms'
    // module at all.
    loginFormsCode.load = () => held.then(realLoad);
    // Has to come before rendering: the screen's first attempt takes the promise of the start's
    // fetch, and that must be the held one.
    fetchLoginFormsAtStart();
    renderApp();
    // `act` lets the screen take in the state changes that follow the arrival before the test goes
    // on.
    return () => act(arrive);
  }

  // The tap changes the current page even without the forms. With no operations and a page other
  // than home, the screen counts as waiting and raises the overlay, and a plain backdrop stands
  // where the form will be.
  it('keeps a tap made before they arrive: the page shows under the overlay, then the form', async () => {
    const arrive = startWithFormsHeld();
    expect(screen.getByTestId('home-login')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-login'));
    await settle();
    expect(overlayShown()).toBe(true);
    // Hidden elements are searched too, so this shows that the field does not exist yet, not
    // merely that the overlay covers it.
    expect(screen.queryByTestId('login-email', { includeHiddenElements: true })).toBeNull();
    // Nothing about a stored token is decided without the forms' code.
    expect(secureStore.deleteItemAsync).not.toHaveBeenCalled();

    await arrive();
    await untilIdle();
    // The early tap was not lost: the login page is now the one open to screen readers, and the
    // home page is the hidden one.
    expect(screen.getByTestId('login-page').props.accessibilityElementsHidden).toBe(false);
    expect(
      screen.getByTestId('home-page', { includeHiddenElements: true }).props
        .accessibilityElementsHidden,
    ).toBe(true);
    type('login-email', 'ali@example.com');
    expect(screen.getByTestId('login-email').props.value).toBe('ali@example.com');
    // The start-up sequence has now run. With no token stored it clears the store, so the deletion
    // is the sign that it was only postponed.
    expect(secureStore.deleteItemAsync).toHaveBeenCalled();
  });

  // A failed fetch resets `loading`, so the retry can fetch again. The first attempt shares the
  // start's rejected promise; pressing retry raises the attempt number, which makes the screen
  // call `loadLoginForms` instead.
  it('that fail at start offer a retry, which then runs the start-up sequence once', async () => {
    await storeToken(USER, expiresIn(HOUR));
    service.on('GET auth/refreshtoken', { body: { data: NEW } });
    loginFormsCode.load = jest
      .fn<ReturnType<typeof realLoad>, []>()
      .mockRejectedValueOnce(new TypeError('chunk failed'))
      .mockImplementation(realLoad);
    fetchLoginFormsAtStart();
    renderApp();

    await screen.findByText(t('serverUnreachable'));
    expect(overlayShown()).toBe(false);
    // The token is good, yet nothing is sent, because the sequence belongs to the forms' code that
    // did not arrive.
    expect(service.requests).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: t('retry') }));
    await waitFor(() => expect(stack()).toEqual(['MainMenu']));
    await settle();
    expect(service.paths()).toEqual(['GET auth/refreshtoken']);
    // One call failed at the start and one came from the retry. The screen's own first attempt
    // adds none, as it reuses the start's promise.
    expect(loginFormsCode.load).toHaveBeenCalledTimes(2);
  });
});

describe('checkIfTokenExpired', () => {
  // Months count from zero, so this is 17 May 2026 at noon, local time. A fixed moment makes the
  // limit testable to the second.
  const now = new Date(2026, 4, 17, 12, 0, 0);
  // The limit is a full minute: 12:00:59 leaves 59 s and counts as expired, 12:01:00 leaves
  // exactly 60 s and does not. The last row lies an hour ahead but is written in another format,
  // and an expiry that cannot be read counts as expired.
  it.each([
    ['59 s left', '05/17/2026 12:00:59', true],
    ['60 s left', '05/17/2026 12:01:00', false],
    ['an hour left', '05/17/2026 13:00:00', false],
    ['30 s past', '05/17/2026 11:59:30', true],
    ['a day past', '05/16/2026 12:00:00', true],
    ['an unreadable expiry', '2026-05-17 13:00:00', true],
  ])('with %s says %p', async (_case, expiration, expired) => {
    // The function is given only the time; the expiry it judges comes from the store, so it has to
    // be there first.
    await storeToken(USER, expiration);
    expect(await checkIfTokenExpired(now)).toBe(expired);
  });
});

/** Renders the app on a fresh install and waits for the start-up to finish. */
async function openSignIn(): Promise<void> {
  renderApp();
  // With nothing stored, clearing the store is the visible mark that the start-up sequence has
  // run.
  await waitFor(() => expect(secureStore.deleteItemAsync).toHaveBeenCalled());
  // The form pages are drawn after the home page's first frame.
  await screen.findByTestId('signup-page', { includeHiddenElements: true });
  // Settling comes before the resets below, otherwise late work of the start-up could be counted
  // as the test's own. The request list is emptied in place, so the fake service goes on filling
  // the same array.
  await settle();
  service.requests.length = 0;
  network.checks = 0;
  secureStore.deleteItemAsync.mockClear();
}

/**
 * The query leaves out hidden elements, so typing also requires that the field's page or dialog is
 * the one on show.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

// Each test starts on the login page of a fresh install, with an empty store and no request
// counted.
describe('login', () => {
  beforeEach(async () => {
    await openSignIn();
    fireEvent.press(screen.getByTestId('home-login'));
  });

  it.each([
    ['e-mail', '', 'gizli'],
    ['password', 'ali@example.com', ''],
  ])('with an empty %s asks for the info and sends nothing', async (_field, email, password) => {
    type('login-email', email);
    type('login-password', password);
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(toasts()).toEqual([t('sureEnterInfo')]);
    // Not even the network is looked at: empty fields are noticed first, so the user gets the
    // message about the missing input whether online or not.
    expect(network.checks).toBe(0);
    expect(service.requests).toEqual([]);
  });

  it('offline says so and sends nothing', async () => {
    // Switched off only after `openSignIn` has finished, so the message comes from the submit and
    // not from the start-up sequence.
    network.online = false;
    type('login-email', 'ali@example.com');
    type('login-password', 'gizli');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(toasts()).toEqual([t('networkError')]);
    expect(service.requests).toEqual([]);
  });

  // A refusal must cost the user nothing: the reply's own message is shown, both inputs stay, and
  // neither the page nor the store changes.
  it('refused shows the service message and keeps what was typed', async () => {
    service.on('POST auth/login', { status: 400, body: { message: 'Şifre hatalı' } });
    type('login-email', 'ali@example.com');
    type('login-password', 'yanlış');
    fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() => expect(toasts()).toEqual(['Şifre hatalı']));
    await untilIdle();
    expect(service.requests).toEqual([
      expect.objectContaining({
        path: 'auth/login',
        body: { emailOrUserName: 'ali@example.com', password: 'yanlış' },
      }),
    ]);
    expect(screen.getByTestId('login-email').props.value).toBe('ali@example.com');
    expect(screen.getByTestId('login-password').props.value).toBe('yanlış');
    expect(stack()).toEqual(['LoginScreen']);
    expect(secureStore.items.size).toBe(0);
  });

  it('without a response ends the busy state and says the service is unreachable', async () => {
    // A `TypeError` is what `fetch` rejects with when no response comes, as opposed to a reply
    // with an error status.
    service.on('POST auth/login', new TypeError('Network request failed'));
    type('login-email', 'ali@example.com');
    type('login-password', 'gizli');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(toasts()).toEqual([t('serverUnreachable')]));
    await untilIdle();
    expect(stack()).toEqual(['LoginScreen']);
  });

  // Signing in does not open the menu directly. It stores the issued pair and runs the same
  // sequence as a start of the app, which exchanges that pair for `NEW`; hence two requests and
  // the refreshed values in the store.
  it('stores the token, runs the start-up sequence with it and opens the menu', async () => {
    const issued = { token: USER, expiration: expiresIn(HOUR) };
    service.on('POST auth/login', { body: { data: issued } });
    service.on('GET auth/refreshtoken', { body: { data: NEW } });
    type('login-email', 'ali@example.com');
    type('login-password', 'gizli');
    fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() => expect(stack()).toEqual(['MainMenu']));
    expect(service.paths()).toEqual(['POST auth/login', 'GET auth/refreshtoken']);
    expect(service.requests[1]?.headers.authorization).toBe(`bearer ${USER}`);
    // Only the first two writes are compared, the login's own pair with the token first; the
    // refresh writes its values after them.
    expect(secureStore.setItemAsync.mock.calls.slice(0, 2)).toEqual([
      ['token', issued.token],
      ['expiration', issued.expiration],
    ]);
    expect(Object.fromEntries(secureStore.items)).toEqual(NEW);
  });

  // The 20 s left are below the one-minute limit, so the sequence that follows the login treats
  // the token as expired: it clears the store and sends no refresh.
  it('with a token that expires within a minute stores it and signs out at once', async () => {
    service.on('POST auth/login', {
      body: { data: { token: USER, expiration: expiresIn(20_000) } },
    });
    type('login-email', 'ali@example.com');
    type('login-password', 'gizli');
    fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() => expect(secureStore.deleteItemAsync).toHaveBeenCalledWith('token'));
    await settle();
    // The store is empty at the end, so only the recorded call can show that the token was written
    // before it was removed.
    expect(secureStore.setItemAsync).toHaveBeenCalledWith('token', USER);
    expect(secureStore.items.size).toBe(0);
    expect(service.paths()).toEqual(['POST auth/login']);
    expect(stack()).toEqual(['LoginScreen']);
    expect(overlayShown()).toBe(false);
  });

  // The inputs' text is held by the screen, not by the single forms, so one e-mail serves all
  // three places and one password serves both pages. Editing it in the dialog changes the login
  // field as well.
  it('shares the typed e-mail and password with the sign-up page and the reset dialog', () => {
    type('login-email', 'ali@example.com');
    type('login-password', 'gizli');
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('signup-email', hidden).props.value).toBe('ali@example.com');
    expect(screen.getByTestId('signup-password', hidden).props.value).toBe('gizli');

    fireEvent.press(screen.getByTestId('login-forgot'));
    expect(screen.getByTestId('reset-email').props.value).toBe('ali@example.com');
    type('reset-email', 'veli@example.com');
    // The login page lies behind the open dialog, so the query has to include hidden elements.
    expect(screen.getByTestId('login-email', hidden).props.value).toBe('veli@example.com');
  });
});

describe('fields for password managers and phone keyboards', () => {
  beforeEach(openSignIn);

  // `current-password` lets a password manager offer a saved entry, while `new-password` on both
  // sign-up fields lets it suggest one. The login field takes an e-mail or a user name, hence
  // `username` together with the e-mail keyboard.
  it.each([
    ['login-email', 'username', 'email-address', false],
    ['login-password', 'current-password', 'default', true],
    ['signup-email', 'email', 'email-address', false],
    ['signup-name', 'name', 'default', false],
    ['signup-password', 'new-password', 'default', true],
    ['signup-password-again', 'new-password', 'default', true],
  ])('%s fills as %s with the %s keyboard, obscured: %p', (id, fill, keyboard, obscured) => {
    // The app is still on the home page here; both form pages are drawn but hidden, so one start
    // serves either page's fields.
    const input = screen.getByTestId(id, { includeHiddenElements: true });
    expect(input.props.autoComplete).toBe(fill);
    expect(input.props.keyboardType).toBe(keyboard);
    expect(input.props.secureTextEntry).toBe(obscured);
  });

  it('the reset dialog asks for the e-mail or user name with the e-mail keyboard', () => {
    fireEvent.press(screen.getByTestId('home-login'));
    fireEvent.press(screen.getByTestId('login-forgot'));
    const input = screen.getByTestId('reset-email');
    expect(input.props.autoComplete).toBe('username');
    expect(input.props.keyboardType).toBe('email-address');
  });
});

describe('sign-up', () => {
  // Read straight from the asset file, so the dialog is compared with the full text and not with a
  // copy kept in the test.
  const privacy = fs.readFileSync(path.join(__dirname, '../../assets/privacy.txt'), 'utf8');

  beforeEach(async () => {
    await openSignIn();
    fireEvent.press(screen.getByTestId('home-signup'));
  });

  function fill(email: string, name: string, password: string, again: string) {
    type('signup-email', email);
    type('signup-name', name);
    type('signup-password', password);
    type('signup-password-again', again);
  }

  // Each row empties one required field. The name is not among them: other tests below submit with
  // an empty name and get past this check.
  it.each([
    ['e-mail', '', 'gizli', 'gizli'],
    ['password', 'ali@example.com', '', 'gizli'],
    ['repeated password', 'ali@example.com', 'gizli', ''],
  ])('with an empty %s asks for the info', async (_field, email, password, again) => {
    fill(email, 'Ali Veli', password, again);
    fireEvent.press(screen.getByTestId('signup-submit'));
    await settle();
    expect(toasts()).toEqual([t('sureEnterInfo')]);
    expect(network.checks).toBe(0);
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
  });

  it('offline says so and opens no dialog', async () => {
    network.online = false;
    fill('ali@example.com', '', 'gizli', 'gizli');
    fireEvent.press(screen.getByTestId('signup-submit'));
    await settle();
    expect(toasts()).toEqual([t('networkError')]);
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
  });

  // Submitting only opens the dialog. The registration is sent on accepting, so closing it by the
  // backdrop leaves no request and no message.
  it('shows the privacy text; dismissing it sends nothing', async () => {
    fill('ali@example.com', '', 'gizli', 'gizli');
    fireEvent.press(screen.getByTestId('signup-submit'));
    const dialog = await screen.findByTestId('privacy-dialog');
    expect(dialog).toHaveTextContent(t('privacyTitle'), { exact: false });
    expect(screen.getByText(privacy)).toBeTruthy();

    // The backdrop is no control for screen readers, only a place to tap.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    await settle();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(service.requests).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  describe('while the privacy text loads', () => {
    // `jest.mocked` changes only the type; the module has to be mocked already for the calls below
    // to work.
    const read = jest.mocked(readTextAsset);
    beforeEach(() => read.mockClear());
    // Done after each test and not at the end of the one that fakes the timers, so a failure there
    // cannot leave the next test with a stopped clock.
    afterEach(() => jest.useRealTimers());

    it('keeps the overlay up until the text arrives, then shows it', async () => {
      let arrive: (text: string) => void = () => undefined;
      // `arrive` receives the real resolver only when the app asks for the text, which is after
      // the submit; the test can therefore release it only once the overlay is up.
      read.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
      fill('ali@example.com', '', 'gizli', 'gizli');
      fireEvent.press(screen.getByTestId('signup-submit'));
      await settle();
      expect(overlayShown()).toBe(true);
      expect(screen.queryByTestId('privacy-dialog')).toBeNull();

      // A second tap while it loads (past the veil) asks for nothing more.
      fireEvent.press(screen.getByTestId('signup-submit', { includeHiddenElements: true }));
      await act(async () => arrive(privacy));
      expect(await screen.findByTestId('privacy-dialog')).toBeTruthy();
      expect(overlayShown()).toBe(false);
      // Two taps, one read: the second tap was ignored while the first was still waiting.
      expect(read).toHaveBeenCalledTimes(1);
      expect(toasts()).toEqual([]);
    });

    // The failed read takes the overlay down again and registration stops there, since the text
    // must be shown before anything can be accepted.
    it('a text that cannot be read says so and opens no dialog', async () => {
      read.mockRejectedValueOnce(new Error('bundled text answered 404'));
      fill('ali@example.com', '', 'gizli', 'gizli');
      fireEvent.press(screen.getByTestId('signup-submit'));
      await waitFor(() => expect(toasts()).toEqual([t('operationFailed')]));
      expect(overlayShown()).toBe(false);
      expect(screen.queryByTestId('privacy-dialog')).toBeNull();
      expect(service.requests).toEqual([]);
    });

    it('a text that never arrives ends the wait after 15 s with a message', async () => {
      read.mockImplementationOnce(() => new Promise(() => undefined));
      fill('ali@example.com', '', 'gizli', 'gizli');
      // Faked only now, because the start-up in `beforeEach` needs a running clock, but before the
      // tap, so that the time limit it starts is a fake timer.
      jest.useFakeTimers();
      fireEvent.press(screen.getByTestId('signup-submit'));
      // 14.9 s is just short of the limit and the overlay still stands; another 200 ms makes 15.1
      // s, past the 15 s at which the wait is given up.
      await act(() => jest.advanceTimersByTimeAsync(14_900));
      expect(overlayShown()).toBe(true);
      expect(toasts()).toEqual([]);
      await act(() => jest.advanceTimersByTimeAsync(200));
      expect(toasts()).toEqual([t('operationFailed')]);
      expect(overlayShown()).toBe(false);
      expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    });
  });

  it('accepting registers with the six fields as typed and ends on the menu', async () => {
    const issued = { token: USER, expiration: expiresIn(HOUR) };
    service.on('POST users/registeruser', { body: { data: issued } });
    service.on('GET auth/refreshtoken', { body: { data: NEW } });
    // The name is empty and the two passwords differ; both go out exactly as typed.
    fill('ali@example.com', '', 'gizli', 'başka');
    fireEvent.press(screen.getByTestId('signup-submit'));
    fireEvent.press(await screen.findByTestId('privacy-accept'));

    await waitFor(() => expect(stack()).toEqual(['MainMenu']));
    expect(service.requests[0]).toMatchObject({ method: 'POST', path: 'users/registeruser' });
    // The raw text is compared, which fixes the order of the fields too. The e-mail is sent twice,
    // as `userName` and as `email`, and an empty name gives empty strings, not missing fields.
    expect(service.requests[0]?.rawBody).toBe(
      '{"firstName":"","lastName":"","userName":"ali@example.com","email":"ali@example.com",' +
        '"password":"gizli","passwordConfirm":"başka"}',
    );
    // As after a login, the issued token goes through the start-up sequence, so it is refreshed
    // before the menu opens.
    expect(service.requests[1]).toMatchObject({
      path: 'auth/refreshtoken',
      headers: { authorization: `bearer ${USER}` },
    });
    expect(toasts()).toEqual([t('registerSuccess')]);
    expect(Object.fromEntries(secureStore.items)).toEqual(NEW);
  });

  it.each<[string, Reply, string]>([
    [
      'refused',
      { status: 400, body: { message: 'Bu e-posta zaten kayıtlı' } },
      'Bu e-posta zaten kayıtlı',
    ],
    ['without a response', new TypeError('Network request failed'), t('serverUnreachable')],
  ])(
    '%s registration says why, creates nothing and keeps the inputs',
    async (_case, reply, toast) => {
      service.on('POST users/registeruser', reply);
      fill('ali@example.com', 'Ali Veli', 'gizli', 'gizli');
      fireEvent.press(screen.getByTestId('signup-submit'));
      fireEvent.press(await screen.findByTestId('privacy-accept'));

      await waitFor(() => expect(toasts()).toEqual([toast]));
      await untilIdle();
      expect(stack()).toEqual(['LoginScreen']);
      expect(secureStore.items.size).toBe(0);
      // The name field is found without asking for hidden elements, so the user is also still on
      // the sign-up page.
      expect(screen.getByTestId('signup-name').props.value).toBe('Ali Veli');
    },
  );
});

describe('password reset dialog', () => {
  const hidden = { includeHiddenElements: true };

  /** The modal window that holds an element. */
  type Element = ReturnType<typeof screen.getByTestId>;
  // Climbs from an element to the modal around it, so that a search can be limited to that window.
  // It throws when it reaches the top without finding one, since a search elsewhere would prove
  // nothing.
  function modalOf(element: Element): Element {
    let node = element.parent;
    while (node && node.type !== 'Modal') node = node.parent;
    if (!node) throw new Error('not inside a modal');
    return node;
  }

  // The dialog is reached the way a user does it, through the login page, and its address starts
  // empty because nothing has been typed.
  beforeEach(async () => {
    await openSignIn();
    fireEvent.press(screen.getByTestId('home-login'));
    fireEvent.press(screen.getByTestId('login-forgot'));
  });

  it('with no address asks for it and stays open', async () => {
    fireEvent.press(screen.getByTestId('reset-send'));
    await settle();
    expect(toasts()).toEqual([t('missingInfo')]);
    expect(screen.getByTestId('reset-dialog')).toBeTruthy();
    expect(service.requests).toEqual([]);
  });

  it('shows the confirmation, closes and keeps the address', async () => {
    service.on('GET auth/createandsendpasswordlink', {
      body: { data: null, message: 'Bağlantı gönderildi' },
    });
    // The space, `&` and `@` have to arrive as `%20`, `%26` and `%40`; a bare `&` would end the
    // parameter after `ali veli`.
    type('reset-email', 'ali veli&co@example.com');
    fireEvent.press(screen.getByTestId('reset-send'));

    await waitFor(() => expect(toasts()).toEqual(['Bağlantı gönderildi']));
    await untilIdle();
    expect(service.paths()).toEqual([
      'GET auth/createandsendpasswordlink?userNameOrEmail=ali%20veli%26co%40example.com',
    ]);
    expect(screen.queryByTestId('reset-dialog')).toBeNull();
    expect(screen.getByTestId('login-email').props.value).toBe('ali veli&co@example.com');
  });

  // After a failure the dialog stays, so the address can be corrected or sent again without
  // opening it anew.
  it.each<[string, Reply, string]>([
    ['refused', { status: 404, body: { message: 'Kullanıcı bulunamadı' } }, 'Kullanıcı bulunamadı'],
    ['without a response', new TypeError('Network request failed'), t('serverUnreachable')],
  ])('%s stays open', async (_case, reply, toast) => {
    service.on('GET auth/createandsendpasswordlink', reply);
    type('reset-email', 'ali@example.com');
    fireEvent.press(screen.getByTestId('reset-send'));

    await waitFor(() => expect(toasts()).toEqual([toast]));
    await untilIdle();
    expect(screen.getByTestId('reset-dialog')).toBeTruthy();
  });

  // A reply that succeeds but carries no message confirms nothing, so the user is told that the
  // result is unknown and the dialog does not close as it would after a success.
  it('an answer without a message says the result is unknown and stays open', async () => {
    service.on('GET auth/createandsendpasswordlink', {
      body: { data: null, message: null },
      offContract: true,
    });
    type('reset-email', 'ali@example.com');
    fireEvent.press(screen.getByTestId('reset-send'));
    await waitFor(() => expect(toasts()).toEqual([t('unconfirmedResult')]));
    await untilIdle();
    expect(screen.getByTestId('reset-dialog')).toBeTruthy();
  });

  it('takes no second send while the first is under way', async () => {
    // The reply is held until `release`, which keeps the first send under way while the second tap
    // is made.
    const reply = pending();
    service.on('GET auth/createandsendpasswordlink', reply.handler);
    type('reset-email', 'ali@example.com');
    fireEvent.press(screen.getByTestId('reset-send'));
    await waitFor(() => expect(overlayShown()).toBe(true));
    // The dialog sits above the screen's veil, so it must show its own.
    const dialog = modalOf(screen.getByTestId('reset-dialog', { includeHiddenElements: true }));
    expect(within(dialog).queryAllByTestId('progress-overlay', hidden)).toHaveLength(1);

    // The button is hidden under the overlay, so it is looked up with hidden elements included;
    // this tap stands for one that gets through all the same.
    fireEvent.press(screen.getByTestId('reset-send', hidden));
    await settle();
    reply.release({ body: { message: 'Bağlantı gönderildi' } });
    await untilIdle();
    // Counted only after the first send has ended, so a second one that was merely queued would be
    // noticed too.
    expect(service.requests).toHaveLength(1);
  });
});

describe('with the network gone, the exact-number reader cannot be fetched either', () => {
  const unhandled: unknown[] = [];
  // Kept in a constant because `process.off` removes a listener only when given the same function.
  const note = (reason: unknown) => unhandled.push(reason);

  beforeEach(async () => {
    unhandled.length = 0;
    process.on('unhandledRejection', note);
    // Set before the app starts, so that any attempt to load the reader, early or late, fails in
    // the same way.
    jest.spyOn(json, 'loadLosslessReader').mockRejectedValue(new TypeError('chunk failed'));
    await openSignIn();
  });

  afterEach(() => {
    process.off('unhandledRejection', note);
  });

  // Each row gives the request that will fail and the steps that lead up to it, so both forms go
  // through the same checks.
  it.each([
    [
      'sign-up',
      'POST users/registeruser',
      async () => {
        fireEvent.press(screen.getByTestId('home-signup'));
        type('signup-email', 'ali@example.com');
        type('signup-name', 'Ali Veli');
        type('signup-password', 'gizli');
        type('signup-password-again', 'gizli');
        fireEvent.press(screen.getByTestId('signup-submit'));
        fireEvent.press(await screen.findByTestId('privacy-accept'));
      },
    ],
    [
      'password reset',
      'GET auth/createandsendpasswordlink',
      async () => {
        fireEvent.press(screen.getByTestId('home-login'));
        fireEvent.press(screen.getByTestId('login-forgot'));
        type('reset-email', 'ali@example.com');
        fireEvent.press(screen.getByTestId('reset-send'));
      },
    ],
  ])(
    '%s says the service is unreachable and leaves no failure unhandled',
    async (_c, path, send) => {
      service.on(path, new TypeError('Network request failed'));
      await send();
      await waitFor(() => expect(toasts()).toEqual([t('serverUnreachable')]));
      await untilIdle();
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the list is read after one more wait. The toast alone would not reveal a second promise
      // that failed with nobody listening.
      await settle();
      expect(unhandled).toEqual([]);
    },
  );
});
