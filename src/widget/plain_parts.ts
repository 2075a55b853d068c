// Web: what rows built of plain elements rather than views need to look and
// behave like the rest of the app.
import type React from 'react';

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
