type CancelListener = () => void;

/**
 * A work object's own cancel token: one for the object's whole life. `cancel` broadcasts an event
 * to the transport, which aborts the transfer it tied to the token.
 */
export class CancelToken {
  private readonly _controller = new Set<CancelListener>();

  /** The HTTP client's abort handle for this object's transfers; made by the transport, dropped on cancel. */
  data: AbortController | null = null;

  /** The broadcast stream of cancel events; events reach listeners after `cancel` has returned. */
  readonly stream = {
    listen: (listener: CancelListener): (() => void) => {
      // A wrapper per subscription, so the same function may listen twice.
      const entry: CancelListener = () => listener();
      this._controller.add(entry);
      return () => {
        this._controller.delete(entry);
      };
    },
  };

  cancel(): void {
    queueMicrotask(() => {
      for (const listener of [...this._controller]) listener();
    });
  }
}
