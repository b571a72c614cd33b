import { Platform } from './platform';

// The app plugin's module, loaded on first use: only a phone shell has a back button to listen
// to. (A promise never answers the plugin itself: it answers every name, "then" too.)
const appPlugin = () => import('@capacitor/app');

// The phone's own back button and leaving the app. In a browser there is neither: the
// browser's back comes through the history, and leaving is the browser's business.
export const systemBack = {
  /** Calls `handler` on every press of the back button of a native shell; answers the unsubscribe. */
  listen(handler: () => void): () => void {
    if (!Platform.isNative) return () => {};
    // A registered listener also stops the shell's own default (history back or exit).
    const handle = appPlugin().then((m) => m.App.addListener('backButton', () => handler()));
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  exitApp(): void {
    if (Platform.isNative) void appPlugin().then((m) => m.App.exitApp());
  },
};
