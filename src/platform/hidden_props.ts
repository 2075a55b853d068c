// Android and iOS: a view slid off screen is left out of the screen reader's
// view; it takes no keyboard focus there anyway.

/** Props for a view that is drawn but not shown (a page slid off screen). */
export function hiddenProps(hidden: boolean): object {
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}

/** Native views have no style containment; nothing to add. */
export const containedStyle = {} as const;
