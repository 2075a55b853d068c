import { useCallback, useEffect, useRef, useState } from 'react';
import { errorToText } from './api_error';
import { showToast } from './message_helper';

/**
 * A screen's `isLoading` flag with a guard: whatever the guarded operation
 * does, the flag is cleared when it ends and an unexpected failure is told to
 * the user, so no overlay can stay up for good.
 */
export function useLoading() {
  const [isLoading, setIsLoadingState] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setIsLoading = useCallback((value: boolean) => {
    if (mounted.current) setIsLoadingState(value);
  }, []);

  const guard = useCallback(
    async (operation: () => Promise<void>): Promise<void> => {
      try {
        await operation();
      } catch (e) {
        showToast(errorToText(e));
      } finally {
        setIsLoading(false);
      }
    },
    [setIsLoading],
  );

  return { isLoading, setIsLoading, guard };
}
