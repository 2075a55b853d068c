import { useCallback, useEffect, useState } from 'react';
import type { useLoading } from './busy_helper';

type Guard = ReturnType<typeof useLoading>['guard'];

/**
 * A page's load, run through the busy guard when the page opens and again on
 * `reload`. Keeps what the last good load gave, and whether the last load
 * failed without an answer, so the page can offer a retry. A reload asked for
 * while a load runs (an editor closed meanwhile) runs once that load ends. `load` must keep
 * its identity (a module-level function), or every redraw would load again.
 */
export function usePageLoad<T>(guard: Guard, name: string, load: () => Promise<T>, initial: T) {
  const [value, setValue] = useState<T>(initial);
  const [failed, setFailed] = useState(false);

  const reload = useCallback(
    () =>
      guard(
        name,
        async (setIsLoading) => {
          setIsLoading(true);
          try {
            setValue(await load());
            setFailed(false);
          } catch (e) {
            setFailed(true);
            throw e;
          }
        },
        { again: true },
      ),
    [guard, name, load],
  );

  useEffect(() => {
    void reload();
  }, [reload]);

  return { value, setValue, failed, reload };
}
