import { useCallback, useEffect, useRef } from 'react';
import { useBuildContext } from './navigator';

/**
 * Calls `onReturn` when the page is the top route again after a page it opened has closed, so that
 * it can read again what that page may have changed. The answer marks such an opening: call it
 * just before pushing the page (a page opened without it leads to no call on its return).
 */
export function useOnReturn(onReturn: () => void): () => void {
  const context = useBuildContext();
  const opened = useRef(false);
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    const route = context.route;
    if (route === null) return undefined;
    return context.navigator.subscribe(() => {
      if (!opened.current || !route.isCurrent) return;
      opened.current = false;
      latest.current();
    });
  }, [context]);
  return useCallback(() => {
    opened.current = true;
  }, []);
}
