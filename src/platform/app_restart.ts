// Android and iOS: a fresh app tree is a fresh app; its page stack starts
// again at the first page.

/** Starts the app again from its first page; `remount` draws a new app tree. */
export function restartApp(remount: () => void): void {
  remount();
}
