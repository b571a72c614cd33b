// A model that tells its listeners when it changes; views subscribe through useSyncExternalStore.
export class ChangeNotifier {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _disposed = false;

  addListener(listener: () => void): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  /** Bumped at every notification; the snapshot that subscribed views compare. */
  get version(): number {
    return this._version;
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
