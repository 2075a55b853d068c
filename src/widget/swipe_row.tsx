import React, { useCallback, useMemo, useState } from 'react';
import {
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from '../shared/theme';
import { Icon } from './icon';
import { SlidingView, type SlideHandle } from './swipe_front';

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
const DURATION_MS = 180;
// A flick this fast (dp per ms) opens or closes whatever the distance.
const FLICK = 0.3;

/**
 * A list row that slides sideways to uncover action buttons. The app's
 * layout is left to right, so the start side is the left. Screen readers get
 * the same actions as accessibility actions on the row.
 */
export function SwipeRow({
  startActions = [],
  endActions = [],
  onPress,
  accessibilityLabel,
  style,
  testID,
  children,
}: SwipeRowProps) {
  const startWidth = startActions.length * ACTION_WIDTH;
  const endWidth = endActions.length * ACTION_WIDTH;
  const [position] = useState(() => new Position());
  // 1: the start side is uncovered, -1: the end side, 0: shut.
  const [open, setOpen] = useState(0);
  // The action buttons are built only once the row is dragged or focused: a
  // long list then scrolls rows of a few views each.
  const [engaged, setEngaged] = useState(false);

  const attachFront = useCallback((f: SlideHandle | null) => position.attach(f), [position]);

  const moveTo = useCallback(
    (target: number) => {
      position.moveTo(target);
      setOpen(Math.sign(target));
    },
    [position],
  );

  const pan = useMemo(() => {
    const clamp = (x: number) => Math.max(-endWidth, Math.min(startWidth, x));
    const horizontal = (dx: number, dy: number) =>
      Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy) * 1.5;
    return PanResponder.create({
      // Capture, so a horizontal drag that began on a pressable inside still moves the row.
      // Towards a side with actions, or back towards the middle from an open side.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        horizontal(g.dx, g.dy) &&
        (g.dx > 0 ? startWidth > 0 || position.at < 0 : endWidth > 0 || position.at > 0),
      onPanResponderGrant: () => {
        setEngaged(true);
        position.grab();
      },
      onPanResponderMove: (_e, g) => position.drag(g.dx, clamp),
      onPanResponderRelease: (_e, g) => {
        const x = position.at;
        const settle = (width: number, towards: number) =>
          towards > FLICK || (towards > -FLICK && Math.abs(x) > width / 2) ? width : 0;
        moveTo(x > 0 ? settle(startWidth, g.vx) : x < 0 ? -settle(endWidth, -g.vx) : 0);
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => moveTo(0),
    });
  }, [position, moveTo, startWidth, endWidth]);

  const run = (action: SwipeAction) => {
    moveTo(0);
    action.onPress();
  };

  const tapRow = () => {
    // The click that ends a mouse drag is not a tap; a tap on an open row closes it.
    if (position.takeDrag()) return;
    if (position.at !== 0) moveTo(0);
    else onPress?.();
  };

  // Both sides may carry the same actions; a screen reader lists each once.
  const accessible = uniqueByLabel([...startActions, ...endActions]);
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const action = accessible.find((a) => a.label === e.nativeEvent.actionName);
    if (action) run(action);
  };

  return (
    // On the whole row, so an open row can also be dragged shut by its buttons.
    <View
      style={[styles.row, style]}
      testID={testID}
      onFocus={engaged ? undefined : () => setEngaged(true)}
      {...pan.panHandlers}
    >
      <SlidingView ref={attachFront} durationMs={DURATION_MS} style={styles.front}>
        <Pressable
          onPress={onPress !== undefined || open !== 0 ? tapRow : undefined}
          onPressIn={() => position.takeDrag()}
          accessibilityRole={onPress ? 'button' : undefined}
          accessibilityLabel={accessibilityLabel}
          accessibilityActions={accessible.map((a) => ({ name: a.label, label: a.label }))}
          onAccessibilityAction={onAccessibilityAction}
          style={styles.content}
          testID={testID && `${testID}-content`}
        >
          {children}
        </Pressable>
      </SlidingView>
      {/* After the row in reading order, so a keyboard reaches them from the row. */}
      {engaged ? (
        <>
          <Side
            actions={startActions}
            at="start"
            hidden={open !== 1}
            onRun={run}
            onFocus={() => moveTo(startWidth)}
          />
          <Side
            actions={endActions}
            at="end"
            hidden={open !== -1}
            onRun={run}
            onFocus={() => moveTo(-endWidth)}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * Where the row is, for the gesture arithmetic, and the sliding view that
 * draws it. The view is held here rather than in state, so a row is drawn
 * once when it mounts, not again when its view attaches.
 */
class Position {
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
  /** A keyboard reaching a covered button uncovers its side. */
  onFocus: () => void;
}) {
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
          {action.icon !== undefined ? <Icon source={action.icon} color={colors.white} /> : null}
          <Text style={styles.actionText} numberOfLines={1}>
            {action.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

function uniqueByLabel(actions: SwipeAction[]): SwipeAction[] {
  return actions.filter((a, i) => actions.findIndex((b) => b.label === a.label) === i);
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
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
  actionText: { color: colors.white, fontSize: 13, marginTop: 4 },
  // Above the buttons, which follow it.
  front: {
    zIndex: 1,
    backgroundColor: colors.white,
    // The browser leaves horizontal drags to the row and keeps vertical scrolling.
    ...Platform.select({ web: { touchAction: 'pan-y', userSelect: 'none' }, default: {} }),
  },
  content: Platform.select({ web: { cursor: 'pointer' }, default: {} }),
});
