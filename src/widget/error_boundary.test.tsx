// A page that fails to draw, in the whole app on the device page stack.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { REFRESHED, stack, startSignedIn } from '../../test/app';
import { FakeService } from '../../test/fake_service';
import { secureStore } from '../../test/platform_state';
import { t } from '../shared/i18n';

/**
 * Jest lifts the mock call above the other code and lets its factory use outer variables only if
 * their names start with "mock". An object is used so the test can flip the flag after the module
 * has been mocked.
 */
const mockFault = { on: false };
jest.mock('../ui/about', () => {
  const actual = jest.requireActual<typeof import('../ui/about')>('../ui/about');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    // The flag is read on each draw. The real screen is created as an element, not called, so its
    // hooks run in a component of their own.
    AboutScreen: () => {
      if (mockFault.on) throw new Error('about failed to draw');
      return createElement(actual.AboutScreen);
    },
  };
});

beforeEach(() => {
  mockFault.on = false;
});

it('shows the failure page instead of a blank one, logs the error, and restarts signed in', async () => {
  // Silences the expected error output while recording the calls.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const service = new FakeService().install();
  await startSignedIn(service);
  // Set only after the sign-in, so the app starts with a working page tree.
  mockFault.on = true;

  fireEvent.press(screen.getByTestId('menu-about'));
  await screen.findByTestId('app-failed');
  expect(screen.getByRole('header').props.children).toBe('Bir şeyler ters gitti');
  expect(errors).toHaveBeenCalledWith(
    'The app failed to draw:',
    expect.objectContaining({ message: 'about failed to draw' }),
    expect.any(String),
  );
  expect(Object.fromEntries(secureStore.items)).toEqual(REFRESHED);

  mockFault.on = false;
  // Emptied so that the path check below sees only what the restart requests.
  service.requests.length = 0;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: t('restartApp') })));
  // A fresh sign-in screen finds the stored token and opens the menu again.
  await waitFor(() => expect(stack()).toEqual(['MainMenu']));
  expect(screen.queryByTestId('app-failed')).toBeNull();
  expect(service.paths()).toEqual(['GET auth/refreshtoken']);
  await screen.findByTestId('menu-about');
});
