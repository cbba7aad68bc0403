// antd-mobile's toast and what it draws with (its mask and animation library) stay out of the
// first screen's script: this module loads with the first toast, with the live region it draws in.
import { Toast } from 'antd-mobile';
import { installAntdRender } from './antdRender';

installAntdRender();

export { toastLiveRegion } from './toastLiveRegion';
export { Toast };
