import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile renders its pop-ups with the legacy render call, which React 19 removed;
// this hands it React 19's root instead. Set once, before anything is shown.
let installed = false;

export function installAntdRender(): void {
  if (installed) return;
  installed = true;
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
}
