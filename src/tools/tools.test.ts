/*
 * Checks how device details turn into an ordered map of texts, and which reader the current
 * platform selects. Two fixtures feed the readers directly, and the last test passes the same
 * fixtures through a fake device service so that deviceData does the choosing. The expected
 * strings include trailing spaces and line breaks, which belong to the output.
 */
import { describe, expect, it } from 'vitest';
import type { AndroidBuildData, DeviceInfo, IosDeviceInfo } from '../platform/deviceInfo';
import { deviceInfo } from '../platform/deviceInfo';
import { platformIdentity } from '../platform/platformIdentity';
import { Tools } from './tools';

/**
 * The null baseOS exercises the fallback name, and the empty 32-bit list shows that an empty list
 * reads as brackets, unlike a missing one, which reads null.
 */
const android: AndroidBuildData = {
  version: { securityPatch: '2024-05-01', baseOS: null, sdkInt: 34, release: '14' },
  brand: 'Pixel',
  model: 'Pixel 8',
  device: 'shiba',
  display: 'AP1A.240505.004',
  fingerprint: 'google/shiba/shiba:14/AP1A/1:user/release-keys',
  hardware: 'shiba',
  host: 'build-host',
  id: 'AP1A.240505.004',
  supported32BitAbis: [],
  supported64BitAbis: ['arm64-v8a'],
  supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
  isPhysicalDevice: true,
};

const ios: IosDeviceInfo = {
  name: '小明的 iPhone',
  systemName: 'iOS',
  systemVersion: '17.5',
  model: 'iPhone',
  localizedModel: 'iPhone',
  identifierForVendor: 'A1B2',
  isPhysicalDevice: false,
  utsname: { version: 'Darwin Kernel Version 23.5.0', machine: 'iPhone15,2' },
};

describe('device data', () => {
  // Comparing entries rather than the object makes key order count, since toEqual on two objects
  // ignores it. Some keys end in a space as well as their values.
  it('describes an Android build with 16 keys in order, "安卓" for a missing base OS', () => {
    const data = Tools.readAndroidBuildData(android);
    expect(Object.entries(data)).toEqual([
      ['最新补丁日期', '2024-05-01'],
      ['操作系统名', '安卓'],
      ['sdkInt', '34'],
      ['Android版本', '14 '],
      ['手机品牌 ', 'Pixel '],
      ['手机详细版本', 'Pixel 8 '],
      ['外观设计名 ', 'shiba '],
      ['版本号', 'AP1A.240505.004 '],
      ['当前手机唯一标识', 'google/shiba/shiba:14/AP1A/1:user/release-keys '],
      ['内核(单词简写)', 'shiba '],
      ['主机名 ', 'build-host '],
      ['id', 'AP1A.240505.004 '],
      ['supported32BitAbis', '[] '],
      ['supported64BitAbis', '[arm64-v8a] '],
      ['supportedAbis', '[arm64-v8a, armeabi-v7a] '],
      ['是否真机', 'true \n'],
    ]);
  });

  // Fields left out arrive as undefined and become the text null, still followed by the suffix of
  // their entry; a base OS that is given replaces the fallback.
  it('writes "null" for what Android does not give', () => {
    const data = Tools.readAndroidBuildData({ version: { baseOS: 'HarmonyOS' } });
    expect(data.操作系统名).toBe('HarmonyOS');
    expect(data.最新补丁日期).toBe('null');
    expect(data['手机品牌 ']).toBe('null ');
    expect(data.supportedAbis).toBe('null ');
    expect(data.是否真机).toBe('null \n');
  });

  it('describes an iOS device with 9 keys in order', () => {
    expect(Object.entries(Tools.readIosDeviceInfo(ios))).toEqual([
      ['设备名', '小明的 iPhone '],
      ['操作系统名', 'iOS '],
      ['系统版本', '17.5 '],
      ['设备型号', 'iPhone '],
      ['设备名(本地)', 'iPhone'],
      ['当前设备唯一值', 'A1B2 '],
      ['是否真机', 'false '],
      ['版本号', 'Darwin Kernel Version 23.5.0 '],
      ['硬件类型', 'iPhone15,2 \n'],
    ]);
  });

  // The fake answers for both systems, so the undefined result before an os is set comes from the
  // platform check and not from a lacking service. Each later step changes only the os, and the
  // key read exists in just one of the two maps.
  it('asks the platform it runs on, and gives none on the web', async () => {
    const fake: DeviceInfo = { androidInfo: async () => android, iosInfo: async () => ios };
    deviceInfo.set(fake);
    expect(await Tools.deviceData()).toBeUndefined();
    platformIdentity.set({ os: 'ios' });
    expect((await Tools.deviceData())?.硬件类型).toBe('iPhone15,2 \n');
    platformIdentity.set({ os: 'android' });
    expect((await Tools.deviceData())?.sdkInt).toBe('34');
  });
});
