import { toastHost } from '../platform/toast';

/** Short message at the bottom of the screen; returns at once. */
export function showToast(text: string): void {
  toastHost.show(text);
}
