import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { whenIdle } from './idle_work';

// Kept where tests can wait for it (module registries may be reset between their imports).
const TOOLKIT_LOAD = Symbol.for('tansiro.toolkitLoad');

function loadToolkitSettings(): void {
  const holder = globalThis as { [TOOLKIT_LOAD]?: Promise<unknown> };
  holder[TOOLKIT_LOAD] ??= import('./toolkit_setup');
}

/** A screen's code: loaded once, on its first open or ahead of it while the app is idle. */
interface PageCode {
  readonly load: () => Promise<ComponentType<never>>;
  component: ComponentType<never> | null;
  pending: Promise<ComponentType<never>> | null;
  /** The screens declared by the code that loaded with it: those its taps open. */
  leadsTo: PageCode[];
  /** Its fetch ahead of an open failed: only an open asks again. */
  prefetchFailed: boolean;
}

/** Screens declared by the code of the first screen, before any screen's code was loaded. */
const declaredAtStart: PageCode[] = [];
/** Code being loaded: screens declared meanwhile are declared by it. */
const loading = new Set<PageCode>();
const codeOfPage = new WeakMap<object, PageCode>();
/**
 * The screens each loaded component leads to. Several files may declare the same screen; its
 * module runs with whichever loads first, and every declaration of it shares what that declared.
 */
const leadsToOfComponent = new WeakMap<object, PageCode[]>();

function declare(code: PageCode): void {
  if (loading.size === 0) declaredAtStart.push(code);
  for (const parent of loading) parent.leadsTo.push(code);
}

function fetchCode(code: PageCode): Promise<ComponentType<never>> {
  if (code.component) return Promise.resolve(code.component);
  if (code.pending) return code.pending;
  // The toolkit's settings load with the first screen that may use the toolkit; the screen does
  // not wait for them (they matter only to the toolkit's pop-ups and texts).
  loadToolkitSettings();
  loading.add(code);
  let loaded: Promise<ComponentType<never>>;
  try {
    loaded = code.load();
  } catch (error) {
    // A load that throws at once fails as one that rejects does, and leaves nothing loading.
    loaded = Promise.reject(error);
  }
  code.pending = loaded.then(
    (component) => {
      loading.delete(code);
      code.component = component;
      const known = leadsToOfComponent.get(component);
      if (known && known !== code.leadsTo) {
        known.push(...code.leadsTo);
        code.leadsTo = known;
      } else leadsToOfComponent.set(component, code.leadsTo);
      return component;
    },
    (error: unknown) => {
      // A later open asks again.
      loading.delete(code);
      code.pending = null;
      throw error;
    },
  );
  return code.pending;
}

/**
 * A screen whose code loads when it is first shown, so the first screen ships little script. It
 * renders nothing until its code is there, then its own view at once (its loading view or its
 * content); a failed load reaches the route's error view.
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const code: PageCode = {
    load: load as () => Promise<ComponentType<never>>,
    component: null,
    pending: null,
    leadsTo: [],
    prefetchFailed: false,
  };
  declare(code);
  function LazyPage(props: P): ReactElement | null {
    const [component, setComponent] = useState(() => code.component as ComponentType<P> | null);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    // Asked while rendering, so the code is on its way before the frame is painted.
    const pending = component || failure ? null : fetchCode(code);
    useEffect(() => {
      if (!pending) return;
      let live = true;
      pending.then(
        (loaded) => {
          if (live) setComponent(() => loaded as ComponentType<P>);
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [pending]);
    if (failure) throw failure.error;
    return component ? createElement(component, props) : null;
  }
  LazyPage.displayName = name;
  codeOfPage.set(LazyPage, code);
  return LazyPage;
}

/** The screen's name of an element: its component's display name or function name. */
export function pageName(element: { type: unknown } | null | undefined): string | undefined {
  const type = element?.type as { displayName?: string; name?: string } | string | undefined;
  if (typeof type === 'string') return type;
  return type?.displayName ?? type?.name;
}

/** Starts loading the code of a screen's component, if it is one that loads on demand. */
export function fetchPageCode(type: unknown): void {
  const code = typeof type === 'function' ? codeOfPage.get(type) : undefined;
  // A failure reaches the screen's own open, which asks again.
  if (code) fetchCode(code).catch(() => {});
}

let prefetching = true;
let prefetchRound = 0;

/**
 * Fetches, one at a time while the app is idle, the code of the screens a tap can open from the
 * screens shown (their components, top first): each screen knows the screens its code declared.
 * A new call replaces the last one's remaining list.
 */
export function prefetchPagesFrom(shown: readonly unknown[]): void {
  if (!prefetching) return;
  const round = ++prefetchRound;
  const next = (): PageCode | undefined => {
    const from = shown.flatMap((type) => {
      const code = typeof type === 'function' ? codeOfPage.get(type) : undefined;
      return code ? code.leadsTo : [];
    });
    return [...from, ...declaredAtStart].find((c) => !c.component && !c.pending && !c.prefetchFailed);
  };
  const step = (): void => {
    const code = round === prefetchRound ? next() : undefined;
    if (!code) return;
    void fetchCode(code).then(
      () => whenIdle(step),
      () => {
        // Left to the screen's own open.
        code.prefetchFailed = true;
        whenIdle(step);
      },
    );
  };
  whenIdle(step);
}

/** For tests: screens load only when they are opened. */
export function setPrefetchingForTesting(on: boolean): void {
  prefetching = on;
}
