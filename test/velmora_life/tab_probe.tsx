import { useEffect, useState, type ReactElement } from 'react';

// Stands in for a tab page: counts its mounts, keeps the props it was given and a tap count of its own.
export const tabLog = {
  mounts: new Map<string, number>(),
  props: new Map<string, Record<string, unknown>>(),
  reset(): void {
    this.mounts.clear();
    this.props.clear();
  },
};

export function probe(name: string): (props: Record<string, unknown>) => ReactElement {
  return function TabProbe(props) {
    const [taps, setTaps] = useState(0);
    tabLog.props.set(name, props);
    useEffect(() => {
      tabLog.mounts.set(name, (tabLog.mounts.get(name) ?? 0) + 1);
    }, []);
    return (
      <button type="button" onClick={() => setTaps((t) => t + 1)}>
        {`${name} ${String(props.title)} taps ${taps}`}
      </button>
    );
  };
}
