// A finger dragging a row sideways, as the responder system reports it to
// PanResponder. The handlers are called directly: the testing library fires
// no touch events at a view that does not claim the start of a touch, and a
// swipe row claims only moves.
import { act } from '@testing-library/react-native';

let clock = 1000;

/** One-finger touch history: the finger at `x`, last seen at `previousX` `ms` ago. */
export function touchAt(x: number, previousX: number, ms = 16) {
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

/** Drags on the view that `row` finds (the one holding the pan handlers). */
export function swiper(row: () => { props: Record<string, unknown> }) {
  function respond(name: string, event: Touch): unknown {
    const handler = row().props[name] as (e: Touch) => unknown;
    let result: unknown;
    act(() => {
      result = handler(event);
    });
    return result;
  }

  /** A new touch (which the row never claims at its start), then whether the row claims its move. */
  function takes(event: Touch): boolean {
    respond('onStartShouldSetResponderCapture', touchAt(0, 0));
    return respond('onMoveShouldSetResponderCapture', event) === true;
  }

  /** Drags the row by `dx` in steps of `ms` milliseconds each, then lets go; false when refused. */
  function drag(dx: number, { steps = 8, ms = 40 } = {}) {
    if (!takes(touchAt(Math.sign(dx) * 10, 0))) return false;
    respond('onResponderGrant', touchAt(0, 0));
    for (let i = 1; i <= steps; i++) {
      respond('onResponderMove', touchAt((dx * i) / steps, (dx * (i - 1)) / steps, ms));
    }
    respond('onResponderRelease', touchAt(dx, dx, ms));
    return true;
  }

  return { takes, drag };
}
