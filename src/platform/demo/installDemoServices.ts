import { inAppUpdater } from '../appUpdater';
import { crashReportService } from '../crashReporter';
import { deviceInfo } from '../deviceInfo';
import { externalLinks } from '../externalLinks';
import { wechatSdk } from '../wechatSdk';
import { DemoInAppUpdater } from './demoAppUpdater';
import { DemoCrashReporter } from './demoCrashReporter';
import { DemoDeviceInfo } from './demoDeviceInfo';
import { DemoExternalLinks } from './demoExternalLinks';
import { DemoWechatSdk } from './demoWechatSdk';

/** Puts the demo implementations of the device services in place (demo mode, before start-up). */
export function installDemoServices(): void {
  crashReportService.set(new DemoCrashReporter());
  deviceInfo.set(new DemoDeviceInfo());
  inAppUpdater.set(new DemoInAppUpdater());
  externalLinks.set(new DemoExternalLinks());
  wechatSdk.set(new DemoWechatSdk());
}
