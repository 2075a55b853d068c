// Devices: the responder system's pan gestures move the row; the easing runs
// on the native side.
import React, { useCallback, useImperativeHandle, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  View,
  type AccessibilityActionEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  DURATION_MS,
  isHorizontal,
  mayDrag,
  restingPlace,
  useSwipeStyles,
  uniqueByLabel,
  useSwipe,
  type SlideHandle,
  type SwipeRowProps,
} from './swipe_parts';

export { ACTION_WIDTH, type SwipeAction, type SwipeRowProps } from './swipe_parts';

/**
 * A list row that slides sideways to uncover action buttons. The app's
 * layout is left to right, so the start side is the left. Screen readers get
 * the same actions as accessibility actions on the row.
 */
export function SwipeRow(props: SwipeRowProps) {
  const swipeStyles = useSwipeStyles();
  const { onPress, accessibilityLabel, style, testID, children } = props;
  const swipe = useSwipe(props);
  const { position, moveTo, startWidth, endWidth, clamp, setEngaged } = swipe;

  const attachFront = useCallback((f: SlideHandle | null) => position.attach(f), [position]);

  // One for the row's life: it keeps the gesture's state between events.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Capture, so a horizontal drag that began on a pressable inside still moves the row.
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          isHorizontal(g.dx, g.dy) && mayDrag(g.dx, position.at, startWidth, endWidth),
        onPanResponderGrant: () => {
          setEngaged(true);
          position.grab();
        },
        onPanResponderMove: (_e, g) => position.drag(g.dx, clamp),
        onPanResponderRelease: (_e, g) =>
          moveTo(restingPlace(position.at, g.vx, startWidth, endWidth)),
        onPanResponderTerminationRequest: () => false,
        onPanResponderTerminate: () => moveTo(0),
      }),
    [position, moveTo, startWidth, endWidth, clamp, setEngaged],
  );

  const accessible = uniqueByLabel([...(props.startActions ?? []), ...(props.endActions ?? [])]);
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const action = accessible.find((a) => a.label === e.nativeEvent.actionName);
    if (action) swipe.run(action);
  };

  return (
    // On the whole row, so an open row can also be dragged shut by its buttons.
    <View
      style={[swipeStyles.row, style]}
      testID={testID}
      onFocus={swipe.engage}
      {...pan.panHandlers}
    >
      <SlidingView ref={attachFront} style={swipeStyles.front}>
        <Pressable
          onPress={swipe.tappable ? swipe.tapRow : undefined}
          onPressIn={() => position.takeDrag()}
          accessibilityRole={onPress ? 'button' : undefined}
          accessibilityLabel={accessibilityLabel}
          accessibilityActions={accessible.map((a) => ({ name: a.label, label: a.label }))}
          onAccessibilityAction={onAccessibilityAction}
          testID={testID && `${testID}-content`}
        >
          {children}
        </Pressable>
      </SlidingView>
      {swipe.sides}
    </View>
  );
}

/** A view moved sideways by its handle. */
function SlidingView({
  ref,
  style,
  children,
}: {
  ref: React.Ref<SlideHandle>;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  useImperativeHandle(
    ref,
    () => ({
      set: (x) => offset.setValue(x),
      slideTo: (x) =>
        Animated.timing(offset, {
          toValue: x,
          duration: DURATION_MS,
          useNativeDriver: true,
        }).start(),
    }),
    [offset],
  );
  return (
    <Animated.View style={[style, { transform: [{ translateX: offset }] }]}>
      {children}
    </Animated.View>
  );
}
