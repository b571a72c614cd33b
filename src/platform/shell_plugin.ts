import { inNativeShell } from './platform_detect';

/**
 * Calls through a plugin in a phone shell, loaded on first use, or through its browser form, which
 * needs no plugin. The plugin is only ever passed to a call, never answered by a promise: it
 * answers every name, "then" too, so a promise would take it for one.
 */
export function shellOrBrowser<C, M>(
  browser: C,
  load: () => Promise<M>,
  pluginOf: (module: M) => C,
): <T>(call: (plugin: C) => Promise<T>) => Promise<T> {
  let shellModule: Promise<M> | undefined;
  return async (call) => {
    if (!inNativeShell()) return call(browser);
    shellModule ??= load();
    return call(pluginOf(await shellModule));
  };
}
