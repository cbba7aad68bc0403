import { crashReportService } from '../crashReporter';
import { deviceInfo } from '../deviceInfo';
import { externalLinks } from '../externalLinks';
import { wechatSdk } from '../wechatSdk';
import { DemoCrashReporter } from './demoCrashReporter';
import { DemoDeviceInfo } from './demoDeviceInfo';
import { DemoExternalLinks } from './demoExternalLinks';
import { DemoWechatSdk } from './demoWechatSdk';

/**
 * Puts the demo implementations of the device services in place (demo mode, before start-up). The
 * updater keeps its web default: the demo is always the newest version, as a served web app is.
 */
export function installDemoServices(): void {
  crashReportService.set(new DemoCrashReporter());
  deviceInfo.set(new DemoDeviceInfo());
  externalLinks.set(new DemoExternalLinks());
  wechatSdk.set(new DemoWechatSdk());
}
