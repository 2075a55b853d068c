// Web: Space picks a radio or an option as Enter does (the web views press
// only buttons with it).
import type { KeyboardEvent } from 'react';

export function spaceToPress(onPress: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
  };
}
