// Web: what rows built of plain elements rather than views need to look and
// behave like the rest of the app.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export { APP_FONT } from '../platform/web_font';

/** One line, cut with an ellipsis. */
export const oneLine: React.CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** Enter or Space on the element itself (not on a control inside it) presses it, as on a button. */
export function pressKeys(press: () => void) {
  return (e: React.KeyboardEvent) => {
    if (e.target !== e.currentTarget || e.repeat) return;
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    press();
  };
}

// The module the library's views draw with, by its path: the library's index
// would bring every component of it into each screen's code. It ships no
// types of its own here.
const createElement = (
  require('react-native-web/dist/exports/createElement') as {
    default: (type: string, props: object) => React.ReactElement;
  }
).default;

/**
 * A plain element styled like a view, for the outside of a row that takes a
 * view's style from its list. A view would also run its hooks (layout,
 * responders, locale) for every row the scroll brings in; it does not add a
 * view's own defaults (a flex column, positioned), which such a row needs not.
 */
export function StyledBox({
  style,
  testID,
  children,
}: {
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}): React.ReactElement {
  return createElement('div', { style, testID, children });
}
