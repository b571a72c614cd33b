import { App, type AppState } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

/** A watch on the shopper coming back from a payment app. */
export interface ReturnWatch {
  /** Settles once the app, having left the front after the watch began, has been in front again for the hold time. */
  readonly returned: Promise<void>;
  /** Ends the watch; `returned` then never settles. */
  stop(): void;
}

/**
 * Watches the app's state as the phone reports it (Android: the activity resumed or stopped; iOS:
 * active or resigning; a browser: the page shown or hidden). A payment app that takes the front and
 * gives it back without an answer leaves the app in front again: after `holdMs` there without
 * leaving, the shopper is taken to be back. Start it before the payment app is opened.
 */
export function watchReturn(holdMs: number): ReturnWatch {
  let left = false;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let resolve: () => void = () => undefined;
  const returned = new Promise<void>((done) => {
    resolve = done;
  });

  const clearTimer = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const onState = ({ isActive }: AppState): void => {
    if (stopped) return;
    if (!isActive) {
      left = true;
      clearTimer();
      return;
    }
    // In front without having left (the payment app not up yet), or already counting.
    if (!left || timer !== null) return;
    timer = setTimeout(() => {
      timer = null;
      stop();
      resolve();
    }, holdMs);
  };

  let handle: Promise<PluginListenerHandle | null> = Promise.resolve(null);
  try {
    handle = App.addListener('appStateChange', onState).catch(() => null);
  } catch {
    // No app state to watch: the payment's answer alone ends it.
  }

  const stop = (): void => {
    if (stopped) return;
    stopped = true;
    clearTimer();
    void handle.then((h) => h?.remove()).catch(() => undefined);
  };

  return { returned, stop };
}
