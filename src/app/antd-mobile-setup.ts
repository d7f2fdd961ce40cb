import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render.js';
import { createRoot, type Root } from 'react-dom/client';

let installed = false;

/**
 * The component library renders its imperative pieces (toasts) into roots of its own; under React 19 it
 * must be told how to create them. Runs once, before the first toast.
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

// The build hands the library this module wherever it asks for its render switch (see vite.config.ts),
// so the set-up runs with the library's own imperative code, in whichever file that comes, and start-up
// carries neither.
setUpAntdMobile();
export { unstableSetRender };
