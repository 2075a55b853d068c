// Screens run against in-memory platform services; native modules are not present here.
import './test/device_modules';
import { resetPlatform } from './test/platform_state';
import { LocalStorage } from './src/shared/local_storage';

jest.mock('react-native-webview', () => require('./test/mock_webview'));
// No native window to measure: fixed frame and zero insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Jest cannot load a text asset as a module; the reader below goes to the file itself.
jest.mock('./assets/privacy.txt', () => 0);
jest.mock('./src/platform/text_asset', () => ({
  readTextAsset: jest.fn(async () =>
    require('fs').readFileSync(require('path').join(__dirname, 'assets/privacy.txt'), 'utf8'),
  ),
}));

beforeEach(async () => {
  // The store keeps written values in memory across tests; start each one signed out.
  await new LocalStorage().clear();
  resetPlatform();
});

// Development builds log each failed operation's name; tests check what the user sees instead.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && /^operation ".*" failed/.test(args[0])) return;
  warn(...args);
});
