/*
 * Checks the overlay busy and idle around a real button: renderWith mounts the pair and returns
 * the press mock, which the touch tests read to see whether a press got through.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { MaterialButton } from '../widget/material_button';
import { ProgressOverlay } from './progress_overlay';

describe('ProgressOverlay', () => {
  // A busy overlay hides its children from accessibility, and queries given this option still find
  // them.
  const hidden = { includeHiddenElements: true };

  function renderWith(isLoading: boolean) {
    const onPress = jest.fn();
    render(
      <ProgressOverlay isLoading={isLoading}>
        <MaterialButton label="Gönder" onPress={onPress} testID="under" />
      </ProgressOverlay>,
    );
    return onPress;
  }

  it('while busy swallows touches meant for what it covers', () => {
    const onPress = renderWith(true);
    fireEvent.press(screen.getByTestId('under', hidden));
    expect(onPress).not.toHaveBeenCalled();
    // Covered controls are out of a screen reader's reach as well.
    expect(screen.queryByTestId('under')).toBeNull();
  });

  it('cannot be dismissed by a tap', () => {
    renderWith(true);
    fireEvent.press(screen.getByTestId('progress-overlay'));
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
  });

  it('when idle is gone and lets touches through', () => {
    const onPress = renderWith(false);
    // Hidden elements are included here, so a veil that was merely hidden instead of unmounted
    // would fail the test.
    expect(screen.queryByTestId('progress-overlay', hidden)).toBeNull();
    fireEvent.press(screen.getByTestId('under'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
