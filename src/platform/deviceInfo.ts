import { PlatformException } from './exception';
import { defineService } from './serviceRegistry';

/** What Android reports of its build; a value the platform does not give is absent. */
export interface AndroidBuildData {
  version: {
    securityPatch?: string | null;
    baseOS?: string | null;
    sdkInt?: number | null;
    release?: string | null;
  };
  brand?: string | null;
  model?: string | null;
  /** The industrial design name. */
  device?: string | null;
  /** The build display id. */
  display?: string | null;
  fingerprint?: string | null;
  hardware?: string | null;
  host?: string | null;
  id?: string | null;
  supported32BitAbis?: readonly string[] | null;
  supported64BitAbis?: readonly string[] | null;
  supportedAbis?: readonly string[] | null;
  isPhysicalDevice?: boolean | null;
}

/** What iOS reports of the device. */
export interface IosDeviceInfo {
  name?: string | null;
  systemName?: string | null;
  systemVersion?: string | null;
  model?: string | null;
  localizedModel?: string | null;
  identifierForVendor?: string | null;
  isPhysicalDevice?: boolean | null;
  utsname: {
    /** The kernel version text. */
    version?: string | null;
    /** The hardware identifier, e.g. "iPhone14,2". */
    machine?: string | null;
  };
}

/** The device information of the platform the app runs on. */
export interface DeviceInfo {
  androidInfo(): Promise<AndroidBuildData>;
  iosInfo(): Promise<IosDeviceInfo>;
}

/** A browser is neither phone: it has no such information. */
export class WebDeviceInfo implements DeviceInfo {
  async androidInfo(): Promise<AndroidBuildData> {
    throw new PlatformException('unavailable', 'no Android build information in a browser');
  }
  async iosInfo(): Promise<IosDeviceInfo> {
    throw new PlatformException('unavailable', 'no iOS device information in a browser');
  }
}

export const deviceInfo = defineService<DeviceInfo>('deviceInfo', () => new WebDeviceInfo());
