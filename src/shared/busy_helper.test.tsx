import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { recordToasts } from '../../test/app';
import { MaterialButton } from '../widget/material_button';
import { ApiError } from './api_error';
import { useLoading } from './busy_helper';
import { t } from './i18n';

/** A screen whose one action sets the busy flag and then runs `work`. */
function Probe({ work }: { work: () => Promise<void> }) {
  const { isLoading, setIsLoading, guard } = useLoading();
  return (
    <>
      <Text testID="state">{isLoading ? 'busy' : 'idle'}</Text>
      <MaterialButton
        label="Çalıştır"
        onPress={() =>
          void guard(async () => {
            setIsLoading(true);
            await work();
          })
        }
      />
    </>
  );
}

describe('useLoading().guard', () => {
  it.each([
    ['an unexpected error', new Error('boom'), t('operationFailed')],
    ['a call without response', new ApiError('network'), t('serverUnreachable')],
  ])('after %s clears the flag and tells the user', async (_case, error, text) => {
    const toasts = recordToasts();
    render(<Probe work={() => Promise.reject(error)} />);
    fireEvent.press(screen.getByText('Çalıştır'));
    await waitFor(() => expect(toasts()).toEqual([text]));
    expect(screen.getByTestId('state')).toHaveTextContent('idle');
  });

  it('after success clears the flag and says nothing', async () => {
    const toasts = recordToasts();
    let finish: () => void = () => undefined;
    render(<Probe work={() => new Promise<void>((resolve) => (finish = resolve))} />);
    fireEvent.press(screen.getByText('Çalıştır'));
    expect(screen.getByTestId('state')).toHaveTextContent('busy');
    finish();
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('idle'));
    expect(toasts()).toEqual([]);
  });
});
