import { quicksandFamily } from '../shared/theme';
import { assetUri } from './asset_uri';
import { whenIdle } from './when_idle';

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
  whenIdle(load, IDLE_TIMEOUT_MS);
}
