// The status-bar style a page asks for. A browser has no status bar of its own; the closest is
// the theme colour that mobile browsers paint around it, and native shells may read the style.

import { Colors } from './theme';

export type Brightness = 'light' | 'dark';

/** Light icons and text over the app's red page tops; dark ones over a light top. */
const THEME_COLOUR: Record<Brightness, string> = {
  light: '#ff1f3d',
  dark: Colors.white,
};

let current: Brightness = 'light';

export const StatusBar = {
  /** `dark`: dark icons and text (a light top of the page); anything else: light ones. */
  apply(brightness: Brightness): void {
    current = brightness === 'dark' ? 'dark' : 'light';
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = THEME_COLOUR[current];
    document.documentElement.dataset.statusBar = current;
  },
  get style(): Brightness {
    return current;
  },
};
