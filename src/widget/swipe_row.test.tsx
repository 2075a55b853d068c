/*
 * Checks the swipe row by feeding its PanResponder handlers hand-made touch histories, then
 * looking at which action buttons are shown and which presses were recorded. `setup` renders a row
 * and returns the live list of presses; `drag` plays a whole gesture through `takes` and
 * `respond`. The tests share one event clock, which only moves forward.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { ACTION_WIDTH, SwipeRow, type SwipeAction } from './swipe_row';

// A one-finger touch history as the responder system hands it to PanResponder.
let clock = 1000;
function touchAt(x: number, previousX: number, ms = 16) {
  // PanResponder skips a move whose time stamp it has already counted and divides by the elapsed
  // time for the velocity, so each event needs a later time.
  clock += ms;
  return {
    nativeEvent: { touches: [{}], changedTouches: [{}] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: 0,
          currentTimeStamp: clock,
          previousPageX: previousX,
          previousPageY: 0,
          previousTimeStamp: clock - ms,
        },
      ],
    },
  };
}

type Touch = ReturnType<typeof touchAt>;

/**
 * What the responder system asks of the row. Called directly: the testing
 * library fires no touch events at a view that does not claim the start of a
 * touch, and the row claims only moves.
 */
function respond(name: string, event: Touch): unknown {
  const handler = screen.getByTestId('row').props[name] as (e: Touch) => unknown;
  let result: unknown;
  act(() => {
    result = handler(event);
  });
  return result;
}

/** A new touch (which the row never claims at its start), then whether the row claims its move. */
function takes(event: Touch): boolean {
  // The start of a touch is where PanResponder resets its gesture, so distance from an earlier
  // drag does not count towards this one.
  respond('onStartShouldSetResponderCapture', touchAt(0, 0));
  return respond('onMoveShouldSetResponderCapture', event) === true;
}

/** Drags the row by `dx` in steps of `ms` milliseconds each, then lets go; false when refused. */
function drag(dx: number, { steps = 8, ms = 40 } = {}) {
  // A move of 10 passes the row's threshold of 8, so a refusal here means the row has nothing to
  // uncover in that direction.
  if (!takes(touchAt(Math.sign(dx) * 10, 0))) return false;
  respond('onResponderGrant', touchAt(0, 0));
  for (let i = 1; i <= steps; i++) {
    respond('onResponderMove', touchAt((dx * i) / steps, (dx * (i - 1)) / steps, ms));
  }
  respond('onResponderRelease', touchAt(dx, dx, ms));
  return true;
}

/**
 * Covered buttons are hidden from accessibility and role queries pass over them, so 'Sil' matches
 * once although both sides carry it.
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
  // Two actions make a side 160 wide, with half at 80: 0.6 gives 96 and 0.4 gives 64. In 8 steps,
  // 64 moves 8 per step, so 0.2 per ms at 40 ms but 2 per ms at 4 ms, above the flick limit of
  // 0.3.
  it.each([
    ['past half of the start side, slowly', true, 2 * ACTION_WIDTH * 0.6, 40],
    ['short of half, slowly', false, 2 * ACTION_WIDTH * 0.4, 40],
    ['short of half, with a flick', true, 2 * ACTION_WIDTH * 0.4, 4],
    ['past half of the end side', true, -2 * ACTION_WIDTH * 0.6, 40],
  ])('a drag %s opens the row: %s', (_case, opens, dx, ms) => {
    setup();
    expect(shown('Sil')).toBe(false);
    expect(drag(dx, { ms })).toBe(true);
    expect(shown('Sil')).toBe(opens);
  });

  it('takes no drag towards a side without actions, nor a vertical one', () => {
    setup({ end: false });
    expect(drag(-150)).toBe(false);
    const vertical = touchAt(12, 0);
    // 12 across passes the threshold of 8 but not 1.5 times the 30 down, which is 45.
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
    // A user press begins with a press-in, which clears the mark left by the drag; the tap is
    // therefore counted, and closes the row.
    await user.press(screen.getByTestId('row-content'));
    expect(shown('Düzenle')).toBe(false);
    expect(pressed).toEqual(['Sil']);
    await user.press(screen.getByTestId('row-content'));
    expect(pressed).toEqual(['Sil', 'row']);
  });

  it('a press that ends a drag (as a browser clicks after a mouse drag) is no tap', async () => {
    const pressed = setup();
    fireEvent(screen.getByTestId('row-content'), 'pressIn');
    drag(150);
    // Sends the press alone: with no new press-in, the drag's mark is still set and the tap is
    // dropped.
    fireEvent.press(screen.getByTestId('row-content'));
    expect(pressed).toEqual([]);
  });

  it('offers each action once to a screen reader and runs the one asked for', () => {
    const pressed = setup();
    const row = screen.getByRole('button', { name: 'Alışveriş' });
    // Two sides with the same two labels give four actions, reduced to one per label.
    expect(row.props.accessibilityActions).toEqual([
      { name: 'Düzenle', label: 'Düzenle' },
      { name: 'Sil', label: 'Sil' },
    ]);
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'Düzenle' } });
    expect(pressed).toEqual(['Düzenle']);
  });
});
