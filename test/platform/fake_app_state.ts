import type { AppState } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

// The app plugin's state events as a phone sends them: "appStateChange" with { isActive }, false
// when the app leaves the front (Android's onStop, iOS's willResignActive) and true when it is in
// front again (onResume, didBecomeActive). A listener hears events only once the native side has
// registered it, a turn after the call; events sent while nobody listens are not kept.

type Listener = (state: AppState) => void;

export class FakeAppState {
  private readonly listeners = new Map<string, Set<Listener>>();
  isActive = true;

  /** Listeners of state changes that are registered now. */
  get stateListeners(): number {
    return this.listeners.get('appStateChange')?.size ?? 0;
  }

  readonly plugin = {
    addListener: async (eventName: string, listener: Listener): Promise<PluginListenerHandle> => {
      await Promise.resolve();
      const set = this.listeners.get(eventName) ?? new Set<Listener>();
      set.add(listener);
      this.listeners.set(eventName, set);
      return {
        remove: async () => {
          set.delete(listener);
        },
      };
    },
    getState: async (): Promise<AppState> => ({ isActive: this.isActive }),
  };

  /** The payment app (or the task switcher) takes the front. */
  leave(): void {
    this.send(false);
  }

  /** The app is in front again. */
  comeBack(): void {
    this.send(true);
  }

  reset(): void {
    this.listeners.clear();
    this.isActive = true;
  }

  private send(isActive: boolean): void {
    this.isActive = isActive;
    for (const listener of [...(this.listeners.get('appStateChange') ?? [])]) listener({ isActive });
  }
}

/** The one app state of a test file that mocks the app plugin with it. */
export const fakeAppState = new FakeAppState();
