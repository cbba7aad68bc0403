/*
 * Answers both device queries with fixed values, whatever the code really runs on. Each call
 * builds a new object, so a caller that changes its answer does not affect the next one.
 */
import type { AndroidBuildData, DeviceInfo, IosDeviceInfo } from '../deviceInfo';

/** Device information of two made-up phones, for a demo run that poses as Android or iOS. */
export class DemoDeviceInfo implements DeviceInfo {
  async androidInfo(): Promise<AndroidBuildData> {
    // The release "14" and the build id are repeated inside the fingerprint, and the id is also
    // the display text, so change them together.
    return {
      version: { securityPatch: '2024-06-01', baseOS: null, sdkInt: 34, release: '14' },
      brand: 'Corvala',
      model: 'Demo Phone',
      device: 'demo',
      display: 'DEMO.240601.001',
      fingerprint: 'corvala/demo/demo:14/DEMO.240601.001/1:user/release-keys',
      hardware: 'demo',
      host: 'demo-build',
      id: 'DEMO.240601.001',
      supported32BitAbis: [],
      supported64BitAbis: ['arm64-v8a'],
      supportedAbis: ['arm64-v8a'],
      isPhysicalDevice: false,
    };
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    return {
      name: 'Demo iPhone',
      systemName: 'iOS',
      systemVersion: '17.5',
      model: 'iPhone',
      localizedModel: 'iPhone',
      identifierForVendor: '00000000-0000-0000-0000-000000000000',
      isPhysicalDevice: false,
      utsname: { version: 'Darwin Kernel Version 23.5.0', machine: 'iPhone15,2' },
    };
  }
}
