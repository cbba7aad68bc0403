import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

let installed = false;

/**
 * antd-mobile's imperative views (`Toast`, `Dialog`, `ImageViewer.show`, pickers) render through
 * React 19's roots only with this adapter. Start-up installs it; calling it again does nothing.
 */
export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const host = container as Element & { _corvalaRoot?: Root };
    host._corvalaRoot ??= createRoot(container);
    const root = host._corvalaRoot;
    root.render(node);
    return async () => {
      // unmounting inside a render of that root is not allowed: wait for the next task
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      host._corvalaRoot = undefined;
    };
  });
}
