import { crashReportService } from '../crashReporter';
import { deviceInfo } from '../deviceInfo';
import { externalLinks } from '../externalLinks';
import { DemoCrashReporter } from './demoCrashReporter';
import { DemoDeviceInfo } from './demoDeviceInfo';
import { DemoExternalLinks } from './demoExternalLinks';

/**
 * Puts the demo implementations of the device services in place (demo mode, before start-up). The
 * updater keeps its web default: the demo is always the newest version, as a served web app is.
 * The WeChat and Alipay SDKs are the demo server's (they settle its payments), installed with it.
 */
export function installDemoServices(): void {
  crashReportService.set(new DemoCrashReporter());
  deviceInfo.set(new DemoDeviceInfo());
  externalLinks.set(new DemoExternalLinks());
}
