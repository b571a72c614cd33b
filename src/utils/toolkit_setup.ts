import { setDefaultConfig, unstableSetRender } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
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

// Chinese is the toolkit's own default, in its code anyway; English loads only when it is asked for.
let asked = 0;
onToolkitLocale((english) => {
  const ask = ++asked;
  const load = english
    ? import('antd-mobile/es/locales/en-US').then((m) => m.default)
    : Promise.resolve(zhCN);
  void load.then((locale) => {
    if (ask === asked) setDefaultConfig({ locale });
  });
});
