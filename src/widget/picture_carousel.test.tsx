import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PictureCarousel } from './picture_carousel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderStrip(count: number) {
  render(
    <PictureCarousel height={200}>
      {Array.from({ length: count }, (_, i) => (
        <Text key={i}>{`Resim ${i + 1}`}</Text>
      ))}
    </PictureCarousel>,
  );
  act(() => call('onLayout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 200 } } }));
}

// The strip answers the gesture system, which keeps the testing library's
// fireEvent from reaching it; its handlers are called as the views would.
function call(handler: string, event: object = {}) {
  screen.getByTestId('picture-carousel').props[handler](event);
}

const shown = () => screen.getByTestId('picture-carousel').props['aria-valuenow'] as number;
const stripOffset = () => {
  const style = [screen.getByTestId('picture-carousel').children[0]!]
    .map((c) => (typeof c === 'string' ? null : c.props.style))
    .flat(2)
    .find((x: { transform?: unknown }) => x?.transform);
  // An animated value, which writes itself as its current number.
  return JSON.parse(JSON.stringify((style.transform as { translateX: unknown }[])[0]!.translateX));
};
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('picture strip', () => {
  it('advances every 8 seconds, wrapping from the last page to the first', async () => {
    renderStrip(3);
    expect(shown()).toBe(1);
    await wait(7900);
    expect(shown()).toBe(1);
    await wait(100 + 800);
    expect(shown()).toBe(2);
    // A screen reader hears where the strip stands.
    expect(screen.getByTestId('picture-carousel').props['aria-valuetext']).toBe('2 / 3');
    await wait(8000);
    expect(shown()).toBe(3);
    await wait(8000);
    expect(shown()).toBe(1);
    // Come to rest on the copy of the first page, the strip stands on the first itself.
    expect(stripOffset()).toBe(-360);
  });

  it('holds still while touched and goes on after', async () => {
    renderStrip(2);
    act(() => call('onTouchStart'));
    await wait(20_000);
    expect(shown()).toBe(1);
    act(() => call('onTouchEnd'));
    await wait(8800);
    expect(shown()).toBe(2);
  });

  it('steps both ways for assistive technology, wrapping at the ends', async () => {
    renderStrip(3);
    act(() => call('onAccessibilityAction', { nativeEvent: { actionName: 'decrement' } }));
    await wait(800);
    expect(shown()).toBe(3);
    act(() => call('onAccessibilityAction', { nativeEvent: { actionName: 'increment' } }));
    await wait(800);
    expect(shown()).toBe(1);
  });

  it('with one picture neither moves nor wraps', async () => {
    renderStrip(1);
    await wait(30_000);
    expect(shown()).toBe(1);
    expect(screen.getAllByText(/^Resim/)).toHaveLength(1);
  });
});
