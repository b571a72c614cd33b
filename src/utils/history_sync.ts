// Keeps the browser's history one entry per route above the first, so that the browser's back
// button works as the back action. The route stack stays the truth: the history only follows it.

export interface HistoryStack {
  readonly routes: readonly unknown[];
  subscribe(listener: () => void): () => void;
  /** The back action; answers false when there was nothing to go back to and the app is leaving. */
  backAction(): Promise<boolean>;
}

const stateKey = 'tansiroNav';

interface Mark {
  readonly session: string;
  readonly depth: number;
}

export function bindHistory(stack: HistoryStack, win: Window): () => void {
  const history = win.history;
  // Entries of an earlier page load belong to routes that no longer exist.
  const session = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  const mark = (depth: number): Record<string, Mark> => ({ [stateKey]: { session, depth } });
  // Depth of the entry the browser is on; -1 for an entry that is not one of ours.
  let depth = 0;
  // A history.go of ours is under way; its popstate is not a back action.
  let travelling = false;

  const depthOf = (state: unknown): number => {
    if (typeof state !== 'object' || state === null) return -1;
    const found = (state as Record<string, unknown>)[stateKey];
    if (typeof found !== 'object' || found === null) return -1;
    const { session: s, depth: d } = found as Partial<Mark>;
    return s === session && typeof d === 'number' ? d : -1;
  };

  const sync = (): void => {
    if (travelling) return;
    const target = Math.max(stack.routes.length - 1, 0);
    while (depth < target) {
      depth += 1;
      history.pushState(mark(depth), '');
    }
    if (depth > target) {
      travelling = true;
      history.go(target - depth);
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    const before = depth;
    depth = depthOf(event.state);
    if (travelling) {
      travelling = false;
      sync();
      return;
    }
    if (depth < before) {
      // A refused back puts its entry back; leaving the app is left to the browser.
      void stack.backAction().then((stayed) => {
        if (stayed) sync();
      });
      return;
    }
    // Forward has no routes to show: go back to where the stack is.
    sync();
  };

  history.replaceState(mark(0), '');
  win.addEventListener('popstate', onPopState);
  const unsubscribe = stack.subscribe(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
