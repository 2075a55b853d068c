import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { errorToText, logFailure } from './api_error';
import { showToast } from './message_helper';
import { checkInternetOrSay } from './online_check';

/** Inside a guarded operation: shows or hides the overlay for this run. */
export type SetIsLoading = (value: boolean) => void;

/** What a guarded operation may do that must end with its page. */
export type RunContext = {
  /** Whether the page is still there; a gone page takes no state. */
  alive: () => boolean;
  /** A toast, shown only while the page is there. */
  say: (text: string) => void;
  /** The connectivity check that tells the user, only while the page is there. */
  online: () => Promise<boolean>;
  /** Aborted when the page closes: its requests end unanswered and unshown. */
  readonly signal: AbortSignal;
};

export type GuardOptions = {
  /**
   * A start while the operation runs asks for one more run once it ends,
   * instead of being ignored: for loads, whose answer may already be out of
   * date when the request is made again (several such starts make one run).
   */
  again?: boolean;
};

/**
 * A screen's `isLoading` flag with a guard. The overlay stays while any
 * guarded operation that asked for it is running; a second start of an
 * operation that is still running is ignored, so a double tap sends one
 * request. Whatever the operation does, its claim on the overlay ends with it
 * and an unexpected failure is told to the user, so no overlay stays up.
 */
export function useLoading() {
  const [busyCount, setBusyCount] = useState(0);
  const mounted = useRef(true);
  const gone = useRef<AbortController | null>(null);
  const running = useRef(new Set<string>());
  const wanted = useRef(new Set<string>());
  // Failures told while operations overlap: loads of one page that fail for
  // one reason say it once.
  const told = useRef(new Set<string>());
  // What is drawn: a copy of `running` that changes with it, so a button
  // that shows its operation on its way redraws when it starts and ends.
  const [shownRunning, setShownRunning] = useState<ReadonlySet<string>>(() => new Set());
  const publish = useCallback(() => {
    if (mounted.current) setShownRunning(new Set(running.current));
  }, []);
  useEffect(() => {
    mounted.current = true;
    if (gone.current?.signal.aborted) gone.current = new AbortController();
    return () => {
      mounted.current = false;
      gone.current?.abort();
    };
  }, []);

  const context = useMemo<RunContext>(() => {
    const alive = () => mounted.current;
    const say = (text: string) => {
      if (mounted.current) showToast(text);
    };
    return {
      alive,
      say,
      online: () => checkInternetOrSay(say),
      get signal() {
        return (gone.current ??= new AbortController()).signal;
      },
    };
  }, []);

  const guard = useCallback(
    async function run(
      name: string,
      operation: (setIsLoading: SetIsLoading, context: RunContext) => Promise<void>,
      options: GuardOptions = {},
    ): Promise<void> {
      if (running.current.has(name)) {
        if (options.again) wanted.current.add(name);
        return;
      }
      running.current.add(name);
      publish();
      let busy = false;
      const setIsLoading: SetIsLoading = (value) => {
        if (value === busy) return;
        busy = value;
        if (mounted.current) setBusyCount((n) => n + (value ? 1 : -1));
      };
      try {
        await operation(setIsLoading, context);
      } catch (e) {
        // The log keeps the failure; the user, if gone, is not told on another page.
        logFailure(name, e);
        const text = errorToText(e);
        if (!told.current.has(text)) context.say(text);
        told.current.add(text);
      } finally {
        setIsLoading(false);
        running.current.delete(name);
        if (running.current.size === 0) told.current.clear();
        publish();
      }
      if (wanted.current.delete(name) && mounted.current) await run(name, operation, options);
    },
    [publish, context],
  );

  /** Whether the named operation is on its way (for a visibly disabled button). */
  const isRunning = useCallback((name: string) => shownRunning.has(name), [shownRunning]);

  return { isLoading: busyCount > 0, guard, isRunning, ...context };
}
