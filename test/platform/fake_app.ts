import type { BackButtonListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { vi } from 'vitest';

// The app plugin's back key as its Android side has it: while the app listens for "backButton",
// a press goes to the listeners only (with whether the web view could go back); with no listener
// the web view goes back through its history when it can, and nothing happens at its start.
// `exitApp` removes the listeners and finishes the activity.

class FakeApp {
  private readonly backListeners = new Set<(event: BackButtonListenerEvent) => void>();
  /** The web view's own history below the current entry. */
  webViewHistory = 0;
  finished = false;

  readonly plugin = {
    addListener: vi.fn(
      async (
        event: string,
        listener: (event: BackButtonListenerEvent) => void,
      ): Promise<PluginListenerHandle> => {
        if (event !== 'backButton') throw new Error(`the fake has no "${event}" event`);
        const entry = (e: BackButtonListenerEvent) => listener(e);
        this.backListeners.add(entry);
        return { remove: async () => void this.backListeners.delete(entry) };
      },
    ),
    exitApp: vi.fn(async (): Promise<void> => {
      this.backListeners.clear();
      this.finished = true;
    }),
  };

  /** The user presses the phone's back key. */
  pressBack(): void {
    if (this.finished) return;
    if (this.backListeners.size === 0) {
      if (this.webViewHistory > 0) this.webViewHistory -= 1;
      return;
    }
    const canGoBack = this.webViewHistory > 0;
    for (const listener of [...this.backListeners]) listener({ canGoBack });
  }

  get listening(): number {
    return this.backListeners.size;
  }

  reset(): void {
    this.backListeners.clear();
    this.webViewHistory = 0;
    this.finished = false;
    for (const fn of Object.values(this.plugin)) fn.mockClear();
  }
}

export const fakeApp = new FakeApp();
