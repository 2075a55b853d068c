/*
 * Mounts the native row with two actions per side, drives it with simulated touches, and judges it
 * from outside: by which action buttons can be found and by the order of names in one log array.
 * Every handler, the row's own and the actions', writes to that log, so a stray or doubled call
 * shows up as an extra entry.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { swiper, touchAt } from '../../test/swipe';
import { ACTION_WIDTH, SwipeRow, type SwipeAction } from './swipe_row';

const { takes, drag } = swiper(() => screen.getByTestId('row'));

/**
 * Throws if two buttons match; as both sides use the same labels, it also proves that only one
 * copy is exposed.
 */
const shown = (name: string) => screen.queryByRole('button', { name }) !== null;

function setup({ end = true } = {}) {
  const pressed: string[] = [];
  const action = (label: string, color: string): SwipeAction => ({
    label,
    color,
    onPress: () => pressed.push(label),
  });
  const both = [action('Düzenle', 'blue'), action('Sil', 'red')];
  render(
    <SwipeRow
      startActions={both}
      endActions={end ? both : []}
      onPress={() => pressed.push('row')}
      accessibilityLabel="Alışveriş"
      testID="row"
    >
      <Text>Alışveriş</Text>
    </SwipeRow>,
  );
  return pressed;
}

describe('SwipeRow', () => {
  // Two actions make a side 2 * ACTION_WIDTH wide, so 0.6 and 0.4 fall either side of half; 4 ms
  // instead of 40 supplies the flick.
  it.each([
    ['past half of the start side, slowly', true, 2 * ACTION_WIDTH * 0.6, 40],
    ['short of half, slowly', false, 2 * ACTION_WIDTH * 0.4, 40],
    ['short of half, with a flick', true, 2 * ACTION_WIDTH * 0.4, 4],
    ['past half of the end side', true, -2 * ACTION_WIDTH * 0.6, 40],
  ])('a drag %s opens the row: %s', (_case, opens, dx, ms) => {
    setup();
    expect(shown('Sil')).toBe(false);
    // True even when the row springs back: this tells that the gesture was taken, not where it
    // came to rest.
    expect(drag(dx, { ms })).toBe(true);
    expect(shown('Sil')).toBe(opens);
  });

  it('takes no drag towards a side without actions, nor a vertical one', () => {
    setup({ end: false });
    expect(drag(-150)).toBe(false);
    const vertical = touchAt(12, 0);
    // PanResponder works out distances from the touch history, so the vertical travel must be
    // written there.
    vertical.touchHistory.touchBank[0]!.currentPageY = 30;
    expect(takes(vertical)).toBe(false);
    expect(drag(150)).toBe(true);
    expect(shown('Sil')).toBe(true);
  });

  it('an action tap runs it once and closes the row; a tap on an open row only closes it', async () => {
    const user = userEvent.setup();
    const pressed = setup();
    drag(150);
    await user.press(screen.getByRole('button', { name: 'Sil' }));
    expect(pressed).toEqual(['Sil']);
    expect(shown('Sil')).toBe(false);

    drag(-150);
    expect(shown('Düzenle')).toBe(true);
    await user.press(screen.getByTestId('row-content'));
    expect(shown('Düzenle')).toBe(false);
    expect(pressed).toEqual(['Sil']);
    await user.press(screen.getByTestId('row-content'));
    expect(pressed).toEqual(['Sil', 'row']);
  });

  it('a press that ends a drag (as a browser clicks after a mouse drag) is no tap', async () => {
    const pressed = setup();
    // Must precede the drag: a press-in clears the mark of an earlier drag.
    fireEvent(screen.getByTestId('row-content'), 'pressIn');
    drag(150);
    fireEvent.press(screen.getByTestId('row-content'));
    expect(pressed).toEqual([]);
  });

  it('offers each action once to a screen reader and runs the one asked for', () => {
    const pressed = setup();
    const row = screen.getByRole('button', { name: 'Alışveriş' });
    // Four actions become two, since labels repeated across the sides are merged.
    expect(row.props.accessibilityActions).toEqual([
      { name: 'Düzenle', label: 'Düzenle' },
      { name: 'Sil', label: 'Sil' },
    ]);
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'Düzenle' } });
    expect(pressed).toEqual(['Düzenle']);
  });
});
