import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

let installed = false;

/**
 * The component library renders its imperative pieces (toasts) into roots of its own; under React 19 it
 * must be told how to create them. Called once at start-up, before the first toast.
 */
export function setUpAntdMobile(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const host = container as Element & { __appRoot?: Root };
    const root = host.__appRoot ?? createRoot(container);
    host.__appRoot = root;
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
      delete host.__appRoot;
    };
  });
}
