// Web: the page stack keeps its pages and history entries across a new app
// tree (a reload brings them back), so the tab loads the app anew at its root
// address instead. The token is in the browser's store and stays.

/** Replaceable in tests, where the document cannot load a page. */
export const pageLoad = { reload: () => window.location.replace('/') };

export function restartApp(_remount: () => void): void {
  pageLoad.reload();
}
