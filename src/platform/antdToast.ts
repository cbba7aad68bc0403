// antd-mobile's toast and what it draws with (its mask and animation library) stay out of the
// first screen's script: this module loads with the first toast.
import { Toast } from 'antd-mobile';
import { installAntdRender } from './antdRender';

installAntdRender();

export { Toast };
