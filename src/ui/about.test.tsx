/*
 * Checks that the lines of the about screen pass their address to the URL launcher, which is
 * mocked while the app runs signed in against a fake service. Before each test the screen is
 * opened from the main menu and left to load. A link line first asks whether its address can be
 * opened, then launches it or shows a toast.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { recordToasts, settle, stack, startSignedIn, untilIdle } from '../../test/app';
import { FakeService } from '../../test/fake_service';
import { about } from '../env';
import { urlLauncher } from '../platform/url_launcher';
import { t } from '../shared/i18n';

// Jest hoists this call above the imports, so the screen receives the mocks too. The functions are
// created inside the factory because it may not use ordinary variables of the module.
jest.mock('../platform/url_launcher', () => ({
  urlLauncher: { canLaunch: jest.fn(), launch: jest.fn() },
}));

const launcher = jest.mocked(urlLauncher);
let toasts: () => string[];

beforeEach(async () => {
  // A reset drops recorded calls and prepared answers alike, so a test that presses a link sets
  // its own canLaunch answer; launch succeeds unless a test overrides it.
  launcher.canLaunch.mockReset();
  launcher.launch.mockReset().mockResolvedValue(undefined);
  toasts = recordToasts();
  await startSignedIn(new FakeService().install());
  fireEvent.press(screen.getByTestId('menu-about'));
  await waitFor(() => expect(stack()).toEqual(['MainMenu', 'AboutScreen']));
  // The screen's code arrives on demand.
  await untilIdle();
});

describe('about screen links', () => {
  // Host and addresses come from the environment module, so the table follows its configuration.
  // The contact row expects the space and Turkish letter of the subject unencoded.
  const links = [
    ['web site', about.webSiteHost, `https://${about.webSiteHost}`],
    [
      'contact',
      about.contactAddress,
      `mailto:${about.contactAddress}?subject=Zorvela Hakkında&body=Merhaba`,
    ],
    ['reference source', 'Besin Değerleri Referans Kaynağı', about.referenceSourceAddress],
  ];

  it.each(links)('%s line opens its address as it stands', async (_line, text, address) => {
    launcher.canLaunch.mockResolvedValue(true);
    fireEvent.press(screen.getByText(text));
    await waitFor(() => expect(launcher.launch).toHaveBeenCalled());
    // Comparing the whole call list proves one call with one argument; a second launch or a
    // re-encoded address would fail.
    expect(launcher.canLaunch.mock.calls).toEqual([[address]]);
    expect(launcher.launch.mock.calls).toEqual([[address]]);
    expect(toasts()).toEqual([]);
  });

  it.each(links)('%s line that cannot be opened says so', async (_line, text) => {
    launcher.canLaunch.mockResolvedValue(false);
    fireEvent.press(screen.getByText(text));
    await waitFor(() => expect(toasts()).toEqual([t('pageCanNotLaunch')]));
    expect(launcher.launch).not.toHaveBeenCalled();
    expect(stack()).toEqual(['MainMenu', 'AboutScreen']);
  });

  it('title line does nothing', async () => {
    fireEvent.press(screen.getByText(t('title')));
    // An absence cannot be waited for, so pending work is allowed to finish before checking that
    // nothing happened.
    await settle();
    expect(launcher.canLaunch).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  // A yes from canLaunch does not guarantee the launch. The rejection must end without a toast,
  // unlike a plain no, which reports pageCanNotLaunch.
  it('a launch that fails after all shows nothing and leaves the screen as it was', async () => {
    launcher.canLaunch.mockResolvedValue(true);
    launcher.launch.mockRejectedValue(new Error('no activity'));
    fireEvent.press(screen.getByText(about.webSiteHost));
    await settle();
    expect(toasts()).toEqual([]);
    expect(stack()).toEqual(['MainMenu', 'AboutScreen']);
  });
});
