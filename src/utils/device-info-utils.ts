import { CapacitorDevicePlatform, type DeviceInfo, type DevicePlatform } from '@/platform/device-platform';
import { AppStorage } from './app-storage';
import { uuidV4 } from './uuid';

/** The device's model and system release, and the installation's identifier. */
export class DeviceInfoUtils {
  static androidInfo: DeviceInfo | null = null;
  static platform: DevicePlatform = new CapacitorDevicePlatform();

  static async init(): Promise<void> {
    DeviceInfoUtils.androidInfo = await DeviceInfoUtils.platform.deviceInfo();
  }

  /** The stored identifier, made and stored on first use. */
  static getDeviceId(storage: AppStorage = AppStorage.instance): string {
    const stored = storage.getDeviceId();
    if (stored) return stored;
    const id = uuidV4();
    storage.setDeviceId(id);
    return id;
  }

  static getDeviceVersion(): string {
    return `Android ${DeviceInfoUtils.androidInfo?.release ?? ''}`;
  }

  static getDeviceName(): string {
    return DeviceInfoUtils.androidInfo?.model ?? '';
  }
}
