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

const STEP: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

/**
 * Props for a radio group's element: the arrow keys move focus to the next
 * or previous radio, round the ends, and `onArrive` hears its position among
 * the group's radios (a group whose radios check as focus moves checks it).
 */
export function radioGroupKeys(onArrive?: (index: number) => void): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      const step = STEP[event.key];
      if (step === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
      const group = event.currentTarget as unknown as HTMLElement;
      const radios = [...group.querySelectorAll<HTMLElement>('[role="radio"]')];
      const active = document.activeElement;
      const at = radios.findIndex((r) => r === active || r.contains(active));
      if (at < 0) return;
      event.preventDefault();
      const next = (at + step + radios.length) % radios.length;
      radios[next]?.focus();
      onArrive?.(next);
    },
  };
}

/** One Tab stop per group: only the checked radio (or the first) takes Tab. */
export function radioTabStop(isStop: boolean): object {
  return { tabIndex: isStop ? 0 : -1 };
}
