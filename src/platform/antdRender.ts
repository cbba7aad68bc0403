// from its own module, not the kit's index: it loads in the late chunk of the list frame's kit
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot, type Root } from 'react-dom/client';

let installed = false;
type Host = Element & { _corvalaRoot?: Root };
const liveRoots = new Map<Root, Host>();

/**
 * antd-mobile's imperative views (`Toast`, `Dialog`, `ImageViewer.show`, pickers) render through
 * React 19's roots only with this adapter. Start-up installs it; calling it again does nothing.
 */
export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const host = container as Host;
    host._corvalaRoot ??= createRoot(container);
    const root = host._corvalaRoot;
    liveRoots.set(root, host);
    root.render(node);
    return async () => {
      // unmounting inside a render of that root is not allowed: wait for the next task
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (!liveRoots.delete(root)) return;
      root.unmount();
      host._corvalaRoot = undefined;
    };
  });
}

/**
 * Takes down every root the imperative views still have (tests: a toast still showing when a test
 * ends would otherwise render after the test's window is gone).
 */
export function unmountImperativeRoots(): void {
  for (const [root, host] of liveRoots) {
    root.unmount();
    host._corvalaRoot = undefined;
  }
  liveRoots.clear();
}
