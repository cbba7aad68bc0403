import { type AndroidBuildData, deviceInfo, type IosDeviceInfo } from '../platform/deviceInfo';
import { isAndroid, isIOS } from '../platform/platformIdentity';
import { clearCache, getTotalSizeOfFilesInDir, loadCache, renderSize } from './cacheTools';
import { pushToMarket } from './marketDispatch';

/** A device-data map: text keys to text values, in the order they were added. */
export type DeviceData = Record<string, string>;

/** A value as text; a value the platform does not give reads "null". */
function show(value: string | number | boolean | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** A list as "[a, b]"; a missing list reads "null". */
function showList(list: readonly string[] | null | undefined): string {
  return list === null || list === undefined ? 'null' : `[${list.join(', ')}]`;
}

/** The static tools of the app core. */
// biome-ignore lint/complexity/noStaticOnlyClass: the app core's tools are one class of static operations
export class Tools {
  /** Opens the market page or overlay of a market type (see `marketDispatch`). */
  static readonly pushToMarket = pushToMarket;
  /** The size of the temporary storage as text. */
  static readonly loadCache = loadCache;
  /** Empties the temporary storage and toasts the outcome. */
  static readonly clearCache = clearCache;
  static readonly getTotalSizeOfFilesInDir = getTotalSizeOfFilesInDir;
  static readonly renderSize = renderSize;

  /** The description of the device that travels with every crash report; none on the web. */
  static async deviceData(): Promise<DeviceData | undefined> {
    if (isAndroid()) return Tools.readAndroidBuildData(await deviceInfo.get().androidInfo());
    if (isIOS()) return Tools.readIosDeviceInfo(await deviceInfo.get().iosInfo());
    return undefined;
  }

  static readAndroidBuildData(build: AndroidBuildData): DeviceData {
    return {
      最新补丁日期: show(build.version.securityPatch),
      操作系统名: show(build.version.baseOS ?? '安卓'),
      sdkInt: show(build.version.sdkInt),
      Android版本: `${show(build.version.release)} `,
      '手机品牌 ': `${show(build.brand)} `,
      手机详细版本: `${show(build.model)} `,
      '外观设计名 ': `${show(build.device)} `,
      版本号: `${show(build.display)} `,
      当前手机唯一标识: `${show(build.fingerprint)} `,
      '内核(单词简写)': `${show(build.hardware)} `,
      '主机名 ': `${show(build.host)} `,
      id: `${show(build.id)} `,
      supported32BitAbis: `${showList(build.supported32BitAbis)} `,
      supported64BitAbis: `${showList(build.supported64BitAbis)} `,
      supportedAbis: `${showList(build.supportedAbis)} `,
      是否真机: `${show(build.isPhysicalDevice)} \n`,
    };
  }

  static readIosDeviceInfo(info: IosDeviceInfo): DeviceData {
    return {
      设备名: `${show(info.name)} `,
      操作系统名: `${show(info.systemName)} `,
      系统版本: `${show(info.systemVersion)} `,
      设备型号: `${show(info.model)} `,
      '设备名(本地)': show(info.localizedModel),
      当前设备唯一值: `${show(info.identifierForVendor)} `,
      是否真机: `${show(info.isPhysicalDevice)} `,
      版本号: `${show(info.utsname.version)} `,
      硬件类型: `${show(info.utsname.machine)} \n`,
    };
  }
}
