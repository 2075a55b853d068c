/*
 * Checks where a toast is drawn and how many are on screen, sending texts through showToast to
 * mounted hosts. Each call sits in act, so the resulting state update is rendered before the
 * assertions run.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';
import { showToast } from '../shared/message_helper';
import { MaterialDialog } from '../widget/material_dialog';
import { ToastHost } from './toast_host';

describe('ToastHost', () => {
  const shown = () => screen.queryAllByTestId('toast');

  it('shows one toast at a time: a new one replaces the current', () => {
    render(<ToastHost />);
    act(() => showToast('Birinci'));
    act(() => showToast('İkinci'));
    expect(shown()).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('İkinci');
    expect(screen.queryByText('Birinci')).toBeNull();
  });

  it('shows the empty text as a blank toast', () => {
    render(<ToastHost />);
    // An empty string still counts as a toast, so a host can't decide whether to draw one by the
    // text's truthiness.
    act(() => showToast(''));
    expect(shown()).toHaveLength(1);
  });

  it('draws a toast inside an open dialog, and keeps it when the dialog closes', () => {
    const app = (open: boolean) => (
      <>
        <ToastHost />
        <MaterialDialog visible={open} title="Başlık" onDismiss={() => undefined} testID="dialog" />
      </>
    );
    const { rerender } = render(app(true));
    act(() => showToast('Eksik bilgi'));
    // Only the dialog's host shows it, above the dimmed backdrop.
    expect(shown()).toHaveLength(1);
    // Looking inside the Modal proves the place: the count of one above would also hold if the
    // root host had drawn it.
    expect(within(screen.UNSAFE_getByType(Modal)).getByTestId('toast')).toHaveTextContent(
      'Eksik bilgi',
    );

    // The root ToastHost stays mounted across this rerender, so the text has to move to it from
    // the closing dialog's host.
    rerender(app(false));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(shown()).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('Eksik bilgi');
  });
});
