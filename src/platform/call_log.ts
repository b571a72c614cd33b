/** One call that reached a stand-in: its method name and arguments, as given. */
export interface RecordedCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/** The calls a stand-in received, in order, so that tests can assert them. */
export class CallLog {
  readonly calls: RecordedCall[] = [];

  record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  clear(): void {
    this.calls.length = 0;
  }
}
