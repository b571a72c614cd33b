import { setDefaultConfig, unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { onToolkitLocale } from './toolkit_locale';

// The toolkit's settings, applied when the first module that uses the toolkit loads (every such
// module imports this one): the first screen uses no toolkit control and so does not load it.

// antd-mobile renders its pop-ups with the legacy render call, which React 19 removed; this hands
// it React 19's root instead.
unstableSetRender((node, container) => {
  const holder = container as (Element | DocumentFragment) & { _reactRoot?: Root };
  holder._reactRoot ??= createRoot(container);
  const root = holder._reactRoot;
  root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    holder._reactRoot = undefined;
  };
});

// Only the locale in use is loaded.
let asked = 0;
onToolkitLocale((english) => {
  const ask = ++asked;
  const load = english ? import('antd-mobile/es/locales/en-US') : import('antd-mobile/es/locales/zh-CN');
  void load.then((m) => {
    if (ask === asked) setDefaultConfig({ locale: m.default });
  });
});
