import { setDefaultConfig, unstableSetRender } from 'antd-mobile';
import { render, type ComponentChild } from 'preact';
import { onToolkitLocale } from './toolkit_locale';

// The toolkit's settings, applied when the first module that uses the toolkit loads (every such
// module imports this one): the first screen uses no toolkit control and so does not load it.

// antd-mobile renders its pop-ups with the legacy render call of React's DOM package; the view
// layer's own render takes their container instead, and rendering nothing into it unmounts them.
unstableSetRender((node, container) => {
  render(node as ComponentChild, container);
  return async () => {
    render(null, container);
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
