import { quicksandFamily } from '../shared/theme';
import { assetUri } from './asset_uri';

const IDLE_TIMEOUT_MS = 3000;

/**
 * The menu's face, through the browser's own font loading. It waits until the
 * page has loaded and the browser is idle: on a slow link its 79 KB would
 * otherwise compete with the sign-in page, which does not use it. Text falls
 * back until it lands.
 */
export function loadMenuFont(): void {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  const load = () => {
    const url = assetUri(
      require('@expo-google-fonts/quicksand/500Medium/Quicksand_500Medium.ttf') as unknown,
    );
    new FontFace(quicksandFamily, `url(${JSON.stringify(url)})`)
      .load()
      .then((face) => document.fonts.add(face))
      .catch(() => undefined);
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(load, { timeout: IDLE_TIMEOUT_MS });
    } else setTimeout(load, IDLE_TIMEOUT_MS);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
