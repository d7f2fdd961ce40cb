/*
 * Fetches the package information from the device platform and serves it through synchronous
 * getters, which give an empty string until `init` has finished.
 */
import { CapacitorDevicePlatform, type DevicePlatform, type PackageInfo } from '@/platform/device-platform';

/** The installed package's information, known after `init`. */
export class PackageInfoUtils {
  static packageInfo: PackageInfo | null = null;
  static platform: DevicePlatform = new CapacitorDevicePlatform();

  static async init(): Promise<void> {
    // Assigned only once the platform has answered, so a failure reaches the caller and leaves the
    // previous value.
    PackageInfoUtils.packageInfo = await PackageInfoUtils.platform.packageInfo();
  }

  static get appName(): string {
    return PackageInfoUtils.packageInfo?.appName ?? '';
  }

  static get packageName(): string {
    return PackageInfoUtils.packageInfo?.packageName ?? '';
  }

  static get version(): string {
    return PackageInfoUtils.packageInfo?.version ?? '';
  }

  static get buildNumber(): string {
    return PackageInfoUtils.packageInfo?.buildNumber ?? '';
  }
}
