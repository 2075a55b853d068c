import { useCallback, useEffect, useRef, useState } from 'react';
import { logFailure } from './api_error';
import type { RunContext, SetIsLoading, useLoading } from './busy_helper';

type Loading = Pick<ReturnType<typeof useLoading>, 'guard' | 'alive'>;

/** What a load may do: the guard's run, with the overlay switch of this run. */
export type LoadRun = RunContext & { setIsLoading: SetIsLoading };

/**
 * A load's body. It yields the new value, or `undefined` to keep the one
 * shown (the connectivity check said no, or the answer was nothing new).
 */
export type Load<T, A extends unknown[]> = (run: LoadRun, ...args: A) => Promise<T | undefined>;

export type LoadOptions = {
  /** Runs when the page opens; off for loads the user starts (a food's units). */
  onOpen?: boolean;
  /**
   * Each start loads its own arguments and only the latest start's answer is
   * kept; otherwise a start while the load runs asks for one run after it.
   */
  latest?: boolean;
};

export type PageLoad<T, A extends unknown[]> = {
  value: T;
  /** A local change of what is shown (a row deleted); ignored once the page is gone. */
  setValue: (next: T | ((shown: T) => T)) => void;
  /** The last load ended without an answer, or offline. */
  failed: boolean;
  /** Some load has completed, so an empty value means there is nothing. */
  loaded: boolean;
  reload: (...args: A) => Promise<void>;
};

/**
 * The one way a page loads its data, through the page's busy guard. Loads of
 * one page run side by side (one hook each); a reload asked for while the
 * load runs (an editor closed meanwhile) runs once that load ends; with
 * `latest`, an older start's answer is dropped. Once the page is gone no
 * answer sets state and no failure is shown; the development log still has it.
 * `load` must keep its identity (a module-level function), or every redraw
 * would load again.
 */
export function usePageLoad<T>(
  loading: Loading,
  name: string,
  load: Load<T, []>,
  initial: T,
  options?: LoadOptions,
): PageLoad<T, []>;
/** A load that needs arguments has nothing to run on open with: the user starts it. */
export function usePageLoad<T, A extends [unknown, ...unknown[]]>(
  loading: Loading,
  name: string,
  load: Load<T, A>,
  initial: T,
  options: LoadOptions & { onOpen: false },
): PageLoad<T, A>;
export function usePageLoad<T>(
  { guard, alive }: Loading,
  name: string,
  load: Load<T, unknown[]>,
  initial: T,
  { onOpen = true, latest = false }: LoadOptions = {},
): PageLoad<T, unknown[]> {
  const [value, setShown] = useState<T>(initial);
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const starts = useRef(0);

  const reload = useCallback(
    (...args: unknown[]) => {
      const start = ++starts.current;
      const current = () => alive() && (!latest || start === starts.current);
      return guard(
        latest ? `${name}#${start}` : name,
        async (setIsLoading, context) => {
          let offline = false;
          const run: LoadRun = {
            ...context,
            setIsLoading,
            online: async () => {
              const on = await context.online();
              offline = !on;
              return on;
            },
          };
          if (current()) setFailed(false);
          let result: T | undefined;
          try {
            result = await load(run, ...args);
          } catch (e) {
            if (current()) {
              setFailed(true);
              throw e;
            }
            // Outdated or its page gone: nobody is to be told.
            logFailure(name, e);
            return;
          }
          if (!current()) return;
          if (result !== undefined) setShown(result);
          if (offline) setFailed(true);
          else setLoaded(true);
        },
        { again: !latest },
      );
    },
    [guard, alive, name, load, latest],
  );

  useEffect(() => {
    if (onOpen) void reload();
  }, [reload, onOpen]);

  const setValue = useCallback(
    (next: T | ((shown: T) => T)) => {
      if (alive()) setShown(next as T);
    },
    [alive],
  );

  return { value, setValue, failed, loaded, reload };
}
