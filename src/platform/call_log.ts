/** One call that reached a stand-in: its method name and arguments, as given. */
export interface RecordedCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

// Only tests and the demo run read the calls; a production build keeps none (they hold the map
// key, positions and payment data).
const recording = import.meta.env.MODE !== 'production';

/** The calls a stand-in received, in order, so that tests can assert them; none in production. */
export class CallLog {
  readonly calls: RecordedCall[] = [];

  record(method: string, ...args: unknown[]): void {
    if (recording) this.calls.push({ method, args });
  }

  clear(): void {
    this.calls.length = 0;
  }
}
