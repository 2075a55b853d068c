/*
 * Exercises the field through a host that owns its text, reading the height and props that reach
 * the input. Heights are compared as ratios of the starting height, so the pixel size of a line
 * isn't repeated here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { RectangleTextField, type InputType } from './rectangle_text_field';

function Field({
  start = '',
  ...props
}: {
  inputType: InputType;
  minLines?: number;
  maxLines?: number;
  start?: string;
}) {
  const [text, setText] = useState(start);
  return (
    <RectangleTextField controller={{ text, setText }} labelText="Not" testID="field" {...props} />
  );
}

/**
 * Looks the field up on each call, because the height changes after content size events.
 */
const style = () => StyleSheet.flatten(screen.getByTestId('field').props.style);

describe('RectangleTextField', () => {
  it('with 5 to 12 lines starts five lines high, grows to twelve, then scrolls', () => {
    render(<Field inputType="multiline" minLines={5} maxLines={12} />);
    const start = style().height as number;
    const field = screen.getByTestId('field');

    fireEvent(field, 'contentSizeChange', { nativeEvent: { contentSize: { height: start * 2 } } });
    expect(style().height).toBe(start * 2);

    // Ten times the start is past the cap: five lines are 110, so 1100 is cut to 264, twelve
    // lines.
    fireEvent(field, 'contentSizeChange', { nativeEvent: { contentSize: { height: start * 10 } } });
    expect(style().height).toBe((start / 5) * 12);
    expect(screen.getByTestId('field').props.scrollEnabled).toBe(true);
  });

  // The match is on the exact text '0', so '0.0' is kept.
  it.each([
    ['number', '0', true],
    ['number', '0.0', false],
    ['number', '12', false],
    ['text', '0', false],
  ] as const)('a %s field holding %p selects it on focus: %p', (inputType, start, selects) => {
    render(<Field inputType={inputType} start={start} />);
    expect(screen.getByTestId('field').props.selectTextOnFocus).toBe(selects);
  });
});
