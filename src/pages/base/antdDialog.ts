// antd-mobile's dialog (with its mask and animation library) loads with the first question, not
// with the first screen.
import { Dialog } from 'antd-mobile';
import { installAntdRender } from '../../platform/antdRender';

installAntdRender();

export { Dialog };
