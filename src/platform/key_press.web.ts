// Web: keys the web views do not turn into presses by themselves. Space
// picks a radio or an option as Enter does (they press only buttons with
// it); the arrows step a slider.
import type { KeyboardEvent } from 'react';

/** Props that run the action of each key named, instead of the browser's default. */
export function keyActions(actions: Readonly<Record<string, () => void>>): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      const action = actions[event.key];
      if (!action) return;
      event.preventDefault();
      action();
    },
  };
}

/** Space presses the control, as Enter does. */
export function spaceToPress(onPress: () => void): object {
  return keyActions({ ' ': onPress });
}
