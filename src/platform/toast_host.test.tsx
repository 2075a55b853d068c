import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { showToast } from '../shared/message_helper';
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
    act(() => showToast(''));
    expect(shown()).toHaveLength(1);
  });
});
