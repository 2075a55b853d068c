import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { recordToasts } from '../../test/app';
import { MaterialButton } from '../widget/material_button';
import { ApiError } from './api_error';
import { useLoading } from './busy_helper';
import { usePageLoad, type LoadRun } from './page_load';

/** Answers held until the test gives them, one per start, with the argument asked for. */
const answers: { arg: string; give: (v: string) => void; fail: (e: unknown) => void }[] = [];
const held = (run: LoadRun, arg: string) => {
  run.setIsLoading(true);
  return new Promise<string>((give, fail) => answers.push({ arg, give, fail }));
};

/**
 * `onOpen: false` keeps the mount from starting a load, so answers[0] belongs to the first press.
 * The text gains " failed" after a failure, so expecting exactly "B" also checks that the flag is
 * off.
 */
function Probe({ latest = false }: { latest?: boolean }) {
  const loading = useLoading();
  const load = usePageLoad(loading, 'load', held, 'initial', { onOpen: false, latest });
  return (
    <>
      <Text testID="value">{`${load.value}${load.failed ? ' failed' : ''}`}</Text>
      <MaterialButton label="a" onPress={() => void load.reload('a')} />
      <MaterialButton label="b" onPress={() => void load.reload('b')} />
    </>
  );
}

const shown = () => screen.getByTestId('value').props.children as string;

beforeEach(() => {
  // Emptied in place, because `held` pushes to this same array; index 0 is then again the first
  // start of the test.
  answers.length = 0;
});

describe('usePageLoad', () => {
  it('with `latest`, keeps the answer of the last start even when an older one comes later', async () => {
    render(<Probe latest />);
    fireEvent.press(screen.getByText('a'));
    fireEvent.press(screen.getByText('b'));
    // Both loads are running before either is answered: with `latest`, the guard name carries the
    // start number ("load#1", "load#2"), so the second press is not held back by the first.
    expect(answers.map((a) => a.arg)).toEqual(['a', 'b']);
    await act(async () => answers[1]!.give('B'));
    // Start 1 no longer equals the counter, now 2, so the late "A" is dropped.
    await act(async () => answers[0]!.give('A'));
    expect(shown()).toBe('B');
  });

  it('with `latest`, says nothing of an outdated start that failed', async () => {
    const toasts = recordToasts();
    render(<Probe latest />);
    fireEvent.press(screen.getByText('a'));
    fireEvent.press(screen.getByText('b'));
    // The outdated failure takes the branch that logs and returns instead of rethrowing, so the
    // guard has no error to report.
    await act(async () => answers[0]!.fail(new ApiError('network')));
    await act(async () => answers[1]!.give('B'));
    expect(shown()).toBe('B');
    expect(toasts()).toEqual([]);
  });

  it('once the page is gone, sets nothing and shows nothing, but logs the failure', async () => {
    const toasts = recordToasts();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = render(<Probe />);
    fireEvent.press(screen.getByText('a'));
    page.unmount();
    await act(async () => answers[0]!.fail(new ApiError('timeout')));
    expect(toasts()).toEqual([]);
    // Without `latest` the name has no "#1" suffix, and the log line uses the plain name passed to
    // the hook.
    expect(warn).toHaveBeenCalledWith('operation "load" failed: ApiError(timeout)');
    warn.mockRestore();
  });
});

// Checked by the type checker only: a load that needs an argument has none to
// run with when the page opens, so it must say `onOpen: false`.
export function useTypeChecks(loading: ReturnType<typeof useLoading>) {
  const needsArg = async (_run: LoadRun, id: number) => id;
  const noArg = async () => 1;
  // @ts-expect-error: would run on open without its argument
  usePageLoad(loading, 'a', needsArg, 0);
  // @ts-expect-error: the same with options that leave it on open
  usePageLoad(loading, 'a', needsArg, 0, { latest: true });
  const started = usePageLoad(loading, 'a', needsArg, 0, { onOpen: false });
  // @ts-expect-error: a reload needs the argument too
  void started.reload();
  void started.reload(3);
  usePageLoad(loading, 'b', noArg, 0);
}
