import type { ComponentType } from 'react';
import { decodeJson, type JsonObject } from './common/http/json_value';
import { lazyPage, pageName } from './utils/lazy_page';
import { rootNavigator } from './utils/navigator';

// A test-only way in: browser journeys open one screen with given arguments over the current
// stack, for screens whose real entry is not built yet. Production builds leave this file out.

type Loader = () => Promise<ComponentType<Record<string, unknown>>>;

/** Screen name → its loader. Add a line only for a screen a journey cannot reach yet. */
const screens: Record<string, Loader> = {
  AdvertPage: () => import('./velmora_life/page/advert_page').then((m) => m.AdvertPage as never),
  PrivacyPage: () => import('./velmora_life/page/privacy_page').then((m) => m.PrivacyPage as never),
  // Records arrive as the service's JSON and are read as the opening screens would hold them.
  TechnicianPage: async () => {
    const [{ TechnicianPage }, { GoodsDetailedPageData }] = await Promise.all([
      import('./velmora_life/page/technician_page'),
      import('./velmora_life/data/goods_detailed_page_data'),
    ]);
    return ({ detail, ...props }: Record<string, unknown>) => (
      <TechnicianPage
        {...(props as { title: string })}
        detail={GoodsDetailedPageData.fromJson(decoded(detail))}
      />
    );
  },
};

/** A prop given as plain JSON, decoded as the request layer decodes an answer. */
function decoded(value: unknown): JsonObject {
  return decodeJson(JSON.stringify(value)) as JsonObject;
}

const pages = new Map<string, ComponentType<Record<string, unknown>>>();

/** Opens the named screen with `props`; false for a name the table lacks. */
export function openTestScreen(name: string, props: Record<string, unknown> = {}): boolean {
  const load = screens[name];
  if (!load) return false;
  let Page = pages.get(name);
  if (!Page) {
    Page = lazyPage(name, load) as unknown as ComponentType<Record<string, unknown>>;
    pages.set(name, Page);
  }
  const element = <Page {...props} />;
  // The splash clears the stack when it leaves: a screen opened before that would vanish with it.
  const splashShown = (): boolean =>
    rootNavigator.routes.length === 0 ||
    rootNavigator.routes.some((r) => pageName(r.element) === 'SplashScreenPage');
  if (!splashShown()) {
    rootNavigator.push(element);
    return true;
  }
  const stop = rootNavigator.subscribe(() => {
    if (splashShown()) return;
    stop();
    rootNavigator.push(element);
  });
  return true;
}

declare global {
  interface Window {
    __tansiroOpen?: typeof openTestScreen;
  }
}

export function installTestEntry(): void {
  window.__tansiroOpen = openTestScreen;
}
