import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// Kept where tests can wait for it (module registries may be reset between their imports).
const TOOLKIT_LOAD = Symbol.for('tansiro.toolkitLoad');

function loadToolkitSettings(): void {
  const holder = globalThis as { [TOOLKIT_LOAD]?: Promise<unknown> };
  holder[TOOLKIT_LOAD] ??= import('./toolkit_setup');
}

/**
 * A screen whose code loads when it is first shown, so the first screen ships little script.
 * The navigator shows each route inside a Suspense boundary; the name stays readable in tools.
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  // The toolkit's settings load with the first screen that may use the toolkit; the screen does
  // not wait for them (they matter only to the toolkit's pop-ups and texts).
  const page = lazy(async () => {
    loadToolkitSettings();
    return { default: await load() };
  });
  (page as { displayName?: string }).displayName = name;
  return page;
}

/** The screen's name of an element: its component's display name or function name. */
export function pageName(element: { type: unknown } | null | undefined): string | undefined {
  const type = element?.type as { displayName?: string; name?: string } | string | undefined;
  if (typeof type === 'string') return type;
  return type?.displayName ?? type?.name;
}
