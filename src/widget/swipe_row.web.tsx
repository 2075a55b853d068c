// Web: a row of a few plain elements, so a long list builds it cheaply as it
// scrolls in. Pointer events move it (mouse, pen and finger alike) and the
// slide is a CSS transition set on the element, never a redraw.
import React, { useCallback, useRef } from 'react';
import { plainClasses } from './plain_css';
import { pressKeys, StyledBox } from './plain_parts';
import {
  DURATION_MS,
  isHorizontal,
  mayDrag,
  restingPlace,
  useSwipeStyles,
  useSwipe,
  type SlideHandle,
  type SwipeRowProps,
} from './swipe_parts';
import { cssPalette } from '../shared/palette';

export { ACTION_WIDTH, type SwipeAction, type SwipeRowProps } from './swipe_parts';

/** A pointer pressed on the row: where it started, and its last move for the speed. */
type Press = { id: number; x: number; y: number; lastX: number; lastT: number; vx: number };

/**
 * A list row that slides sideways to uncover action buttons. The app's
 * layout is left to right, so the start side is the left. A keyboard reaches
 * the buttons after the row; reaching a covered one uncovers its side.
 */
export function SwipeRow(props: SwipeRowProps) {
  const swipeStyles = useSwipeStyles();
  const { onPress, accessibilityLabel, style, testID, children } = props;
  const swipe = useSwipe(props);
  const { position, moveTo, startWidth, endWidth, clamp, setEngaged } = swipe;
  const press = useRef<Press | null>(null);
  const dragging = useRef(false);

  const attachFront = useCallback(
    (el: HTMLDivElement | null) => position.attach(el && slider(el)),
    [position],
  );

  const pointer = {
    onPointerDown: (e: React.PointerEvent) => {
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      // A new press: whatever an earlier drag left is forgotten.
      position.takeDrag();
      press.current = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        lastX: e.clientX,
        lastT: e.timeStamp,
        vx: 0,
      };
    },
    onPointerMove: (e: React.PointerEvent) => {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      const dx = e.clientX - p.x;
      if (!dragging.current) {
        if (!isHorizontal(dx, e.clientY - p.y) || !mayDrag(dx, position.at, startWidth, endWidth))
          return;
        dragging.current = true;
        // The row keeps the pointer, whichever element it crosses, and the
        // click that ends the drag goes to the row, not its content.
        try {
          (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
        } catch {
          // A pointer no longer down cannot be captured; the drag still follows it.
        }
        setEngaged(true);
        position.grab();
      }
      const ms = e.timeStamp - p.lastT;
      if (ms > 0) p.vx = (e.clientX - p.lastX) / ms;
      p.lastX = e.clientX;
      p.lastT = e.timeStamp;
      position.drag(dx, clamp);
    },
    onPointerUp: (e: React.PointerEvent) => letGo(e, false),
    onPointerCancel: (e: React.PointerEvent) => letGo(e, true),
  };
  const letGo = (e: React.PointerEvent, cancelled: boolean) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    if (!dragging.current) return;
    dragging.current = false;
    moveTo(cancelled ? 0 : restingPlace(position.at, p.vx, startWidth, endWidth));
  };

  return (
    <StyledBox style={[swipeStyles.row, style]} testID={testID}>
      {/* On the whole row, so an open row can also be dragged shut by its buttons. */}
      <div className={swipe.sides ? css.track : undefined} onFocus={swipe.engage} {...pointer}>
        <div ref={attachFront} className={swipe.sides ? css.raisedFront : css.front}>
          <div
            // A row with actions is a Tab stop even without a tap of its own:
            // its focus builds the buttons, which Tab reaches next.
            role={onPress ? 'button' : startWidth + endWidth > 0 ? 'group' : undefined}
            tabIndex={onPress || startWidth + endWidth > 0 ? 0 : undefined}
            aria-label={accessibilityLabel}
            data-testid={testID && `${testID}-content`}
            onClick={swipe.tappable ? swipe.tapRow : undefined}
            onKeyDown={swipe.tappable ? pressKeys(swipe.activate) : undefined}
            className={onPress ? css.content : undefined}
          >
            {children}
          </div>
        </div>
        {swipe.sides}
      </div>
    </StyledBox>
  );
}

/** Moves the element by its transform: the row slides without being drawn again. */
function slider(el: HTMLDivElement): SlideHandle {
  const to = (x: number, eased: boolean) => {
    el.style.transition = eased ? `transform ${DURATION_MS}ms ease-out` : 'none';
    el.style.transform = `translateX(${x}px)`;
  };
  return { set: (x) => to(x, false), slideTo: (x) => to(x, true) };
}

// The buttons, once built, are placed over the whole of it and the row above
// them. Until then neither is positioned: a positioned element is a layer of
// its own, which every hit test and paint of the list walks.
const front: React.CSSProperties = {
  backgroundColor: cssPalette.surface,
  // The browser leaves horizontal drags to the row and keeps vertical scrolling.
  touchAction: 'pan-y',
  userSelect: 'none',
};
const css = plainClasses({
  track: { position: 'relative' },
  front,
  raisedFront: { ...front, position: 'relative', zIndex: 1 },
  content: { cursor: 'pointer' },
});
