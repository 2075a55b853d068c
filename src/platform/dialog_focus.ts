// Android and iOS: the system's modal window gives the screen reader's focus
// back to the screen it covered.

export function useDialogFocusReturn(_open: boolean): void {}
