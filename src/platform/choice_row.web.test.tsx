// The web's radio row in a browser document: one focusable radio that picks
// once per click, Enter or Space, and leaves other keys alone.
import React, { act } from 'react';
import { Text } from 'react-native';
import { ChoiceRow } from './choice_row';

const { createRoot } = require('react-dom/client') as {
  createRoot(el: Element): { render(node: React.ReactNode): void; unmount(): void };
};

// Tells React that this environment supports `act`; without it React warns about updates made
// under `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('is a focusable radio that picks once on a click, Enter or Space', () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const onPress = jest.fn();
  act(() =>
    root.render(
      <ChoiceRow onPress={onPress} checked style={{}} pressedStyle={{}} testID="row">
        <Text>20.12.2026 </Text>
        <Text>Bugün</Text>
      </ChoiceRow>,
    ),
  );
  const row = host.querySelector('[data-testid="row"]') as HTMLElement;
  expect([row.getAttribute('role'), row.getAttribute('aria-checked'), row.tabIndex]).toEqual([
    'radio',
    'true',
    0,
  ]);
  // React listens at the root container, so the event must bubble up from the row to reach its
  // handler.
  const key = (k: string) =>
    row.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
  act(() => {
    row.click();
    key('Enter');
    key(' ');
    key('a');
  });
  // Click, Enter and Space make three; a fourth call would mean that "a" picks too or that one
  // input counts twice.
  expect(onPress).toHaveBeenCalledTimes(3);
  // Unmounting inside `act` finishes React's cleanup before the host leaves the document.
  act(() => root.unmount());
  host.remove();
});
