// What the swipe rows of both platforms share: their props, the gesture
// arithmetic and the action buttons uncovered under the row.
import React, { useCallback, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { flat } from './flat';
import { Icon } from './icon';
import { makeStyles, usePalette } from '../shared/palette';

export type SwipeAction = {
  label: string;
  color: string;
  onPress: () => void;
  icon?: ImageSourcePropType;
  testID?: string;
};

export type SwipeRowProps = {
  /** Uncovered at the start side by dragging the row towards its end. */
  startActions?: SwipeAction[];
  /** Uncovered at the end side by dragging the row towards its start. */
  endActions?: SwipeAction[];
  /**
   * The row's own tap. Kept here rather than on a pressable child so that the
   * click a browser fires after a mouse drag, or a tap on an open row, does
   * not count as one.
   */
  onPress?: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
};

export const ACTION_WIDTH = 80;
export const DURATION_MS = 180;
// A flick this fast (dp per ms) opens or closes whatever the distance.
const FLICK = 0.3;

/** A sideways move so far this far and this flat is a drag of the row, not a scroll. */
export function isHorizontal(dx: number, dy: number): boolean {
  return Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy) * 1.5;
}

/** Whether a drag by `dx` may move a row resting at `at`: towards a side with actions, or back. */
export function mayDrag(dx: number, at: number, startWidth: number, endWidth: number): boolean {
  return dx > 0 ? startWidth > 0 || at < 0 : endWidth > 0 || at > 0;
}

/** Where a row let go at `x` with speed `vx` (dp per ms) comes to rest. */
export function restingPlace(x: number, vx: number, startWidth: number, endWidth: number): number {
  const settle = (width: number, towards: number) =>
    towards > FLICK || (towards > -FLICK && Math.abs(x) > width / 2) ? width : 0;
  return x > 0 ? settle(startWidth, vx) : x < 0 ? -settle(endWidth, -vx) : 0;
}

export type SlideHandle = {
  /** Follows a drag, without easing. */
  set(x: number): void;
  /** Eases to where the row rests. */
  slideTo(x: number): void;
};

/**
 * Where the row is, for the gesture arithmetic, and the sliding view that
 * draws it. The view is held here rather than in state, so a row is drawn
 * once when it mounts, not again when its view attaches.
 */
export class Position {
  /** Where the row rests or was last dragged to. */
  at = 0;
  private from = 0;
  private dragged = false;
  private front: SlideHandle | null = null;

  attach(front: SlideHandle | null): void {
    this.front = front;
  }

  /** Eases the row to where it rests. */
  moveTo(target: number): void {
    this.at = target;
    this.front?.slideTo(target);
  }

  grab(): void {
    this.from = this.at;
    this.dragged = true;
  }

  /** Follows a drag. */
  drag(dx: number, clamp: (x: number) => number): void {
    this.at = clamp(this.from + dx);
    this.front?.set(this.at);
  }

  /** Whether a drag moved the row since the last call; clears the mark. */
  takeDrag(): boolean {
    const dragged = this.dragged;
    this.dragged = false;
    return dragged;
  }
}

/** Both sides may carry the same actions; a screen reader lists each once. */
export function uniqueByLabel(actions: SwipeAction[]): SwipeAction[] {
  return actions.filter((a, i) => actions.findIndex((b) => b.label === a.label) === i);
}

/**
 * What both rows keep: where the row is, which side is uncovered, and whether
 * its buttons are built, with what a tap, an action or a keyboard does to it.
 */
export function useSwipe({ startActions = [], endActions = [], onPress }: SwipeRowProps) {
  const startWidth = startActions.length * ACTION_WIDTH;
  const endWidth = endActions.length * ACTION_WIDTH;
  const [position] = useState(() => new Position());
  // 1: the start side is uncovered, -1: the end side, 0: shut.
  const [open, setOpen] = useState(0);
  // The action buttons are built only once the row is dragged or focused: a
  // long list then scrolls rows of a few views each.
  const [engaged, setEngaged] = useState(false);

  const moveTo = useCallback(
    (target: number) => {
      position.moveTo(target);
      setOpen(Math.sign(target));
    },
    [position],
  );
  const clamp = useCallback(
    (x: number) => Math.max(-endWidth, Math.min(startWidth, x)),
    [startWidth, endWidth],
  );
  const run = (action: SwipeAction) => {
    moveTo(0);
    action.onPress();
  };
  // An open row shuts; a shut one does what the row does.
  const activate = () => {
    if (position.at !== 0) moveTo(0);
    else onPress?.();
  };
  const tapRow = () => {
    // The tap that ends a drag (a browser clicks after a mouse drag) is not one.
    if (!position.takeDrag()) activate();
  };
  /** After the row in reading order, so a keyboard reaches them from the row. */
  const sides = engaged ? (
    <Sides
      startActions={startActions}
      endActions={endActions}
      open={open}
      onRun={run}
      onUncover={(side) => moveTo(side === 1 ? startWidth : -endWidth)}
    />
  ) : null;
  return {
    startWidth,
    endWidth,
    position,
    open,
    engage: engaged ? undefined : () => setEngaged(true),
    setEngaged,
    moveTo,
    clamp,
    run,
    activate,
    tapRow,
    sides,
    /** A tap means something: the row's own, or shutting it. */
    tappable: onPress !== undefined || open !== 0,
  };
}

type SidesProps = {
  startActions: SwipeAction[];
  endActions: SwipeAction[];
  /** 1: the start side is uncovered, -1: the end side, 0: shut. */
  open: number;
  onRun: (action: SwipeAction) => void;
  /** A keyboard reaching a covered button uncovers its side. */
  onUncover: (side: 1 | -1) => void;
};

/** The action buttons of both sides, under the row. */
function Sides({ startActions, endActions, open, onRun, onUncover }: SidesProps) {
  return (
    <>
      <Side
        actions={startActions}
        at="start"
        hidden={open !== 1}
        onRun={onRun}
        onFocus={() => onUncover(1)}
      />
      <Side
        actions={endActions}
        at="end"
        hidden={open !== -1}
        onRun={onRun}
        onFocus={() => onUncover(-1)}
      />
    </>
  );
}

function Side({
  actions,
  at,
  hidden,
  onRun,
  onFocus,
}: {
  actions: SwipeAction[];
  at: 'start' | 'end';
  hidden: boolean;
  onRun: (action: SwipeAction) => void;
  onFocus: () => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  if (actions.length === 0) return null;
  return (
    <View
      style={[styles.side, at === 'start' ? styles.start : styles.end]}
      pointerEvents="box-none"
      // Closed, the buttons lie under the row: native screen readers use the
      // row's actions instead; in a browser a keyboard can still reach them.
      aria-hidden={hidden && Platform.OS !== 'web'}
    >
      {actions.map((action) => (
        <Pressable
          key={action.label}
          onPress={() => onRun(action)}
          onFocus={hidden ? onFocus : undefined}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          testID={action.testID}
          style={({ pressed }) => [
            styles.action,
            { backgroundColor: action.color },
            pressed && styles.pressed,
          ]}
        >
          {action.icon !== undefined ? (
            <Icon source={action.icon} color={palette.onPrimary} />
          ) : null}
          <Text style={styles.actionText} numberOfLines={1}>
            {action.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

export const useSwipeStyles = makeStyles((c) =>
  StyleSheet.create({
    row: { overflow: 'hidden', ...flat },
    // Above the buttons, which follow it.
    front: { zIndex: 1, backgroundColor: c.surface },
  }),
);

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    side: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
    start: { justifyContent: 'flex-start' },
    end: { justifyContent: 'flex-end' },
    action: {
      width: ACTION_WIDTH,
      alignItems: 'center',
      justifyContent: 'center',
      ...Platform.select({ web: { cursor: 'pointer' }, default: {} }),
    },
    pressed: { opacity: 0.8 },
    actionText: { color: c.onPrimary, fontSize: 13, marginTop: 4 },
  }),
);
