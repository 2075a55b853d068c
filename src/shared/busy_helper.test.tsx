/*
 * Exercises guard from useLoading through buttons on small screens. Probe shows the busy flag and
 * the number of running operations as text, and gate supplies work that stays pending until the
 * test ends it, so the states before, during and after an operation can each be checked. Loader
 * covers the variant that queues a repeat.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { recordToasts } from '../../test/app';
import { MaterialButton } from '../widget/material_button';
import { ApiError } from './api_error';
import { useLoading } from './busy_helper';
import { t } from './i18n';

/**
 * The key serves as button label and as the operation name given to guard.
 */
type Work = Record<string, () => Promise<void>>;

/** A screen with one button per operation; each sets the busy flag, then runs its work. */
function Probe({ work }: { work: Work }) {
  const { isLoading, guard, isRunning } = useLoading();
  return (
    <>
      <Text testID="state">{isLoading ? 'busy' : 'idle'}</Text>
      <Text testID="running">{`${Object.keys(work).filter(isRunning).length} running`}</Text>
      {Object.entries(work).map(([name, run]) => (
        <MaterialButton
          key={name}
          label={name}
          onPress={() =>
            void guard(name, async (setIsLoading) => {
              // Nothing here sets the flag back to false, so a later idle can only be the doing of
              // guard.
              setIsLoading(true);
              await run();
            })
          }
        />
      ))}
    </>
  );
}

/** Work that ends when the test says so, counting how often it started. */
function gate() {
  // Each run replaces finish with the resolver of its own promise, so finish ends only the latest
  // start.
  const state = { starts: 0, finish: () => undefined as void };
  const run = () => {
    state.starts += 1;
    return new Promise<void>((resolve) => (state.finish = resolve));
  };
  return { state, run };
}

const shown = () => screen.getByTestId('state').props.children as string;

describe('useLoading().guard', () => {
  it.each([
    ['an unexpected error', new Error('boom'), t('operationFailed')],
    ['a call without response', new ApiError('network'), t('serverUnreachable')],
  ])('after %s clears the flag and tells the user', async (_case, error, text) => {
    const toasts = recordToasts();
    render(<Probe work={{ Çalıştır: () => Promise.reject(error) }} />);
    fireEvent.press(screen.getByText('Çalıştır'));
    await waitFor(() => expect(toasts()).toEqual([text]));
    expect(shown()).toBe('idle');
  });

  it('after success clears the flag and says nothing', async () => {
    const toasts = recordToasts();
    const { state, run } = gate();
    render(<Probe work={{ Çalıştır: run }} />);
    fireEvent.press(screen.getByText('Çalıştır'));
    // Checked without waiting: the flag has to be up as soon as the press has been handled.
    expect(shown()).toBe('busy');
    await act(async () => state.finish());
    expect(shown()).toBe('idle');
    expect(toasts()).toEqual([]);
  });

  it('ignores a second start of an operation still running, and runs it again afterwards', async () => {
    const { state, run } = gate();
    render(<Probe work={{ Kaydet: run }} />);
    fireEvent.press(screen.getByText('Kaydet'));
    // The first run is still pending here, so this press must be dropped, not queued; starts stays
    // at 1 even after finish, until the third press makes it 2.
    fireEvent.press(screen.getByText('Kaydet'));
    expect(state.starts).toBe(1);
    await act(async () => state.finish());
    fireEvent.press(screen.getByText('Kaydet'));
    expect(state.starts).toBe(2);
  });

  it('runs a load asked for again while it runs once more when it ends', async () => {
    // Holds one resolver per started run, so its length counts the starts and calling an entry
    // ends that run.
    const runs: (() => void)[] = [];
    function Loader() {
      const { guard } = useLoading();
      const load = () =>
        void guard('_load', () => new Promise<void>((resolve) => runs.push(resolve)), {
          again: true,
        });
      return <MaterialButton label="Yükle" onPress={load} />;
    }
    render(<Loader />);
    // The first press starts a run; the other two arrive while it is pending and fold into a
    // single repeat. The count goes 1, then 2 when the first run ends, and stays 2 when the second
    // ends.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText('Yükle'));
    expect(runs).toHaveLength(1);
    await act(async () => runs[0]!());
    expect(runs).toHaveLength(2);
    await act(async () => runs[1]!());
    expect(runs).toHaveLength(2);
  });

  it('redraws what is running as an operation starts and ends', async () => {
    const { state, run } = gate();
    // Both names share one gate, but only Kaydet is pressed, so the count must be 1 of 2.
    render(<Probe work={{ Kaydet: run, Sil: run }} />);
    fireEvent.press(screen.getByText('Kaydet'));
    expect(screen.getByTestId('running')).toHaveTextContent('1 running');
    await act(async () => state.finish());
    expect(screen.getByTestId('running')).toHaveTextContent('0 running');
  });

  it('keeps the overlay while any of two overlapping operations runs', async () => {
    // Separate gates let the first operation end while the second is still pending. A plain on/off
    // flag cleared by whichever ends first would already read idle at that point.
    const a = gate();
    const b = gate();
    render(<Probe work={{ Birinci: a.run, İkinci: b.run }} />);
    fireEvent.press(screen.getByText('Birinci'));
    fireEvent.press(screen.getByText('İkinci'));
    await act(async () => a.state.finish());
    expect(shown()).toBe('busy');
    await act(async () => b.state.finish());
    expect(shown()).toBe('idle');
  });
});
