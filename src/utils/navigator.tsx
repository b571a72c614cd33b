import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type ReactElement,
  type Ref,
} from 'react';
import { ErrorView } from '../common/widget/error_view';
import { Platform } from '../platform/platform';
import { systemBack } from '../platform/system_back';
import type { bindHistory } from './history_sync';
import { whenIdle } from './idle_work';
import { fetchPageCode, prefetchPagesFrom } from './lazy_page';

// One navigator owns the app's stack of pages, dialogs and bottom sheets. Every route stays
// mounted with its state while covered; only the top page (and what lies over it) is shown.

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSettings {
  kind: RouteKind;
  /** Whether a tap on the dim barrier around a dialog or sheet closes it. */
  barrierDismissible?: boolean;
  /** Asked by every back action (and barrier tap); false refuses. */
  onWillPop?: () => boolean;
}

export interface BuildContext {
  readonly navigator: AppNavigator;
  readonly route: AppRoute | null;
}

let nextRouteId = 1;

function lastOf<T>(list: readonly T[]): T | undefined {
  return list[list.length - 1];
}

export class AppRoute {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  /** Settles, with the result it was closed with, when the route leaves the stack. */
  readonly closed: Promise<unknown>;
  readonly context: BuildContext;

  constructor(
    private readonly owner: AppNavigator,
    readonly element: ReactElement,
    settings: RouteSettings,
    closed: Promise<unknown>,
    private readonly onWillPop: (() => boolean) | undefined,
  ) {
    this.kind = settings.kind;
    this.barrierDismissible = settings.barrierDismissible ?? false;
    this.closed = closed;
    this.context = { navigator: owner, route: this };
  }

  get isActive(): boolean {
    return this.owner.routes.includes(this);
  }

  get isCurrent(): boolean {
    return lastOf(this.owner.routes) === this;
  }

  /** Whether the route lets a back action close it. */
  willPop(): boolean {
    return this.onWillPop ? this.onWillPop() !== false : true;
  }
}

const pageSettings: RouteSettings = { kind: 'page' };

export class AppNavigator {
  // Replaced, never changed in place, so that it can serve as a render snapshot.
  private stack: readonly AppRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly settlers = new WeakMap<AppRoute, (result: unknown) => void>();

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  push(element: ReactElement, settings: RouteSettings = pageSettings): AppRoute {
    const route = this.create(element, settings);
    this.change([...this.stack, route], []);
    return route;
  }

  /** Pushes a new route and removes `current` (the top route when null), which closes without a result. */
  pushReplacement(
    element: ReactElement,
    current: AppRoute | null,
    settings: RouteSettings = pageSettings,
  ): AppRoute {
    const replaced = current ?? lastOf(this.stack) ?? null;
    const route = this.create(element, settings);
    const gone = replaced && this.stack.includes(replaced) ? [replaced] : [];
    this.change([...this.stack.filter((r) => r !== replaced), route], gone);
    return route;
  }

  /** Pushes a new route as the only one: every other route, dialogs and sheets included, closes. */
  pushAndRemoveAll(element: ReactElement, settings: RouteSettings = pageSettings): AppRoute {
    const route = this.create(element, settings);
    this.change([route], [...this.stack].reverse());
    return route;
  }

  /** Closes exactly `route`, wherever it is in the stack, without asking it. */
  removeRoute(route: AppRoute, result?: unknown): void {
    if (!this.stack.includes(route)) return;
    this.change(
      this.stack.filter((r) => r !== route),
      [route],
      result,
    );
  }

  /** Closes the top route without asking it. The last route stays: an empty stack would show nothing. */
  pop(result?: unknown): void {
    const top = lastOf(this.stack);
    if (top && this.canPop()) this.removeRoute(top, result);
  }

  /**
   * Asks the top route and closes it if it agrees. Answers true when the request was handled
   * (closed or refused), false when there is nothing below the last route to go back to.
   */
  async maybePop(): Promise<boolean> {
    const top = lastOf(this.stack);
    if (!top) return false;
    if (!top.willPop()) return true;
    if (!this.canPop()) return false;
    this.removeRoute(top);
    return true;
  }

  /** Closes `route` (barrier tap, back arrow, back swipe) unless it refuses or is the last route. */
  dismiss(route: AppRoute): boolean {
    if (!this.stack.includes(route) || !this.canPop() || !route.willPop()) return false;
    this.removeRoute(route);
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The system's back action: at the last route it leaves the app. Answers false when leaving. */
  readonly backAction = async (): Promise<boolean> => {
    if (await this.maybePop()) return true;
    systemBack.exitApp();
    return false;
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Connects the back sources: the phone's back button, or the browser's history. */
  attach(win: Window): () => void {
    if (Platform.isNative) {
      return systemBack.listen(() => {
        void this.backAction();
      });
    }
    // Only the routes above the first have history entries, so the binding comes with their layers.
    if (layers) return layers.bindHistory(this, win);
    let unbind: (() => void) | null = null;
    let live = true;
    void layersArrived.then((loaded) => {
      if (live) unbind = loaded.bindHistory(this, win);
    });
    return () => {
      live = false;
      unbind?.();
    };
  }

  /** Closes every route; for tests. */
  resetForTesting(): void {
    this.change([], [...this.stack].reverse());
  }

  private create(element: ReactElement, settings: RouteSettings): AppRoute {
    let settle: (result: unknown) => void = () => {};
    const closed = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const route = new AppRoute(this, element, settings, closed, settings.onWillPop);
    this.settlers.set(route, settle);
    return route;
  }

  private change(next: readonly AppRoute[], gone: readonly AppRoute[], result?: unknown): void {
    this.stack = next;
    for (const route of gone) {
      this.settlers.get(route)?.(result);
      this.settlers.delete(route);
    }
    for (const listener of [...this.listeners]) listener();
  }
}

export const rootNavigator = new AppNavigator();

/** The context of code outside any page: dialogs opened with it go over whatever is on top. */
export const rootContext: BuildContext = { navigator: rootNavigator, route: null };

/** The context of the route a component is drawn in (navigator_layers.tsx provides it too). */
export const RouteContext = createContext<BuildContext | null>(null);

export function useBuildContext(): BuildContext {
  return useContext(RouteContext) ?? rootContext;
}

export const RouteShownContext = createContext(true);

/**
 * Whether the page is shown: false while a page covers it. Its animations rest meanwhile, as
 * they do in phone toolkits, so that a covered screen takes no time from the one on top.
 */
export function useRouteShown(): boolean {
  return useContext(RouteShownContext);
}

/**
 * A dialog or sheet that was opened: awaitable (settles with its result when it closes, whoever
 * closes it), and `close` closes exactly that route, never whatever happens to be on top.
 */
export interface RouteHandle<T = unknown> extends Promise<T | undefined> {
  close(result?: T): void;
  isOpen(): boolean;
}

function handleOf<T>(route: AppRoute | null): RouteHandle<T> {
  const closed = (route?.closed ?? Promise.resolve(undefined)) as Promise<T | undefined>;
  return Object.assign(closed, {
    close: (result?: T) => {
      if (route) route.context.navigator.removeRoute(route, result);
    },
    isOpen: () => route?.isActive ?? false,
  });
}

/**
 * Whether a screen's context still stands for an open screen. A context outside any page always
 * does; tab pages share their shell's route, so a tab counts as open while its shell is.
 */
export function isContextOpen(context: BuildContext): boolean {
  return context.route === null || context.route.isActive;
}

/**
 * Opens a dialog over the top route. For a context whose page has closed it opens nothing and the
 * handle is settled already.
 */
export function showDialog<T = unknown>(
  context: BuildContext,
  element: ReactElement,
  options: { barrierDismissible?: boolean; onWillPop?: () => boolean } = {},
): RouteHandle<T> {
  if (!isContextOpen(context)) return handleOf<T>(null);
  const route = context.navigator.push(element, {
    kind: 'dialog',
    barrierDismissible: options.barrierDismissible ?? true,
    onWillPop: options.onWillPop,
  });
  return handleOf<T>(route);
}

/** Opens a sheet at the bottom over the top route; like `showDialog`, nothing for a closed page. */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  element: ReactElement,
  options: { barrierDismissible?: boolean; onWillPop?: () => boolean } = {},
): RouteHandle<T> {
  if (!isContextOpen(context)) return handleOf<T>(null);
  const route = context.navigator.push(element, {
    kind: 'sheet',
    barrierDismissible: options.barrierDismissible ?? true,
    onWillPop: options.onWillPop,
  });
  return handleOf<T>(route);
}

/** Closes the context's own route (the top route for a context outside any page). */
export function popRoute(context: BuildContext, result?: unknown): void {
  const { navigator, route } = context;
  if (route === null) navigator.pop(result);
  else if (navigator.canPop()) navigator.removeRoute(route, result);
}

// ---- rendering -------------------------------------------------------------------------------
// The first screen shows one page and nothing moves: the layers of pushed pages (their slide and
// back swipe), dialogs and sheets are in navigator_layers.tsx, loaded once the app is idle or with
// the first route that needs them. A route pushed before they are there is drawn when they are.

const hostStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  isolation: 'isolate',
};

export const fill: CSSProperties = { position: 'absolute', inset: 0 };

const pageStyle: CSSProperties = {
  ...fill,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'auto',
  background: '#fff',
};

export interface LayerProps {
  route: AppRoute;
  index: number;
  shown: boolean;
  swipeBack: boolean;
  onEntering: (route: AppRoute, entering: boolean) => void;
  onReveal: (route: AppRoute, reveal: boolean) => void;
}

export interface Layers {
  readonly page: ComponentType<LayerProps>;
  readonly modal: ComponentType<LayerProps>;
  /** Keeps the browser's history one entry per route above the first. */
  readonly bindHistory: typeof bindHistory;
}

/** A page's layer as every page has it: its element, in the contexts of its route. */
export function pageLayer(
  { route, index, shown }: LayerProps,
  ref: Ref<HTMLDivElement> | undefined,
): ReactElement {
  return (
    <div
      ref={ref}
      data-route={route.id}
      style={{ ...pageStyle, zIndex: index + 1, visibility: shown ? 'visible' : 'hidden' }}
      aria-hidden={!shown}
      inert={!shown}
    >
      <RouteContext.Provider value={route.context}>
        <RouteShownContext.Provider value={shown}>
          <ErrorView>{route.element}</ErrorView>
        </RouteShownContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * The layer of a page that is the first route: it never slides in, and no page lies under it to
 * swipe back to (routes are only ever added on top).
 */
const FirstPageLayer = memo(function FirstPageLayer(props: LayerProps) {
  return pageLayer(props, undefined);
});

let layers: Layers | null = null;
let layersLoad: Promise<Layers> | null = null;
let layersArrive: (loaded: Layers) => void = () => undefined;
const layersArrived = new Promise<Layers>((resolve) => (layersArrive = resolve));

/** Loads the layers of pushed routes once; a failed load is tried again by the next call. */
export function loadLayers(): Promise<Layers> {
  layersLoad ??= import('./navigator_layers').then(
    (m) => {
      layers = m.layers;
      layersArrive(m.layers);
      return m.layers;
    },
    (error: unknown) => {
      layersLoad = null;
      throw error;
    },
  );
  return layersLoad;
}

/** Each route keeps the layer it was first drawn with: another one would draw it anew. */
const layerOfRoute = new WeakMap<AppRoute, ComponentType<LayerProps>>();

function layerOf(route: AppRoute, index: number): ComponentType<LayerProps> | null {
  let layer = layerOfRoute.get(route);
  if (layer) return layer;
  if (layers) layer = route.kind === 'page' ? layers.page : layers.modal;
  else if (index === 0 && route.kind === 'page') layer = FirstPageLayer;
  else return null;
  layerOfRoute.set(route, layer);
  return layer;
}

function lastIndex(routes: readonly AppRoute[], from: number, test: (r: AppRoute) => boolean): number {
  for (let i = from; i >= 0; i--) if (test(routes[i] as AppRoute)) return i;
  return -1;
}

/** Renders the root navigator's stack and connects the back sources; the app root mounts it once. */
export function NavigatorHost(): ReactElement {
  const navigator = rootNavigator;
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  const [entering, setEntering] = useState<AppRoute | null>(null);
  const [revealing, setRevealing] = useState<AppRoute | null>(null);
  const [, setLayersLoaded] = useState(layers !== null);

  useEffect(() => navigator.attach(window), [navigator]);
  const waiting = routes.filter((route, index) => layerOf(route, index) === null);
  useEffect(() => {
    // Once the app is idle, the code of the screens that the shown ones open comes ahead of a tap;
    // the layers of pushed routes come before that.
    const prefetch = (): void => prefetchPagesFrom(routes.map((r) => r.element.type).reverse());
    if (layers) {
      prefetch();
      return undefined;
    }
    let live = true;
    const loaded = (): void => {
      if (!live) return;
      setLayersLoaded(true);
      prefetch();
    };
    if (waiting.length === 0) {
      whenIdle(() => void loadLayers().then(loaded, loaded));
    } else {
      // The routes' own code loads beside the layers, not after them. A failed load leaves the
      // routes waiting for the next change of the stack.
      for (const route of waiting) fetchPageCode(route.element.type);
      void loadLayers().then(loaded, () => {});
    }
    return () => {
      live = false;
    };
    // The routes waiting follow from the routes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routes]);

  // Pages whose slide-in is over (or never ran). A page pushed counts as sliding in from its first
  // render on: the page under it stays shown throughout, rather than hidden and shown again (its
  // whole tree rendered and restyled twice) on the tap's time.
  const [entered, setEntered] = useState<ReadonlySet<AppRoute>>(() => new Set());
  const onEntering = useCallback(
    (route: AppRoute, on: boolean) => {
      if (!on) setEntered((done) => new Set([...done, route].filter((r) => navigator.routes.includes(r))));
      setEntering((current) => (on ? route : current === route ? null : current));
    },
    [navigator],
  );
  const onReveal = useCallback((route: AppRoute, on: boolean) => {
    setRevealing((current) => (on ? route : current === route ? null : current));
  }, []);

  // Everything from the top page up is shown; while that page slides in or is dragged
  // back, the page under it shows too.
  const topPage = lastIndex(routes, routes.length - 1, (r) => r.kind === 'page');
  let firstShown = Math.max(topPage, 0);
  const top = routes[topPage];
  const slidingIn = top !== undefined && topPage > 0 && !entered.has(top);
  if (top && (slidingIn || top === entering || top === revealing)) {
    const below = lastIndex(routes, topPage - 1, (r) => r.kind === 'page');
    if (below >= 0) firstShown = below;
  }
  const swipeTarget = Platform.target === 'ios' && top && top.isCurrent && topPage > 0 ? top : null;

  return (
    <div style={hostStyle}>
      {routes.map((route, index) => {
        const Layer = layerOf(route, index);
        if (!Layer) return null;
        return (
          <Layer
            key={route.id}
            route={route}
            index={index}
            shown={index >= firstShown}
            swipeBack={route === swipeTarget}
            onEntering={onEntering}
            onReveal={onReveal}
          />
        );
      })}
    </div>
  );
}
