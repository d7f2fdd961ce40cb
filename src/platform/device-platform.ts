/*
 * Supplies the app's package facts and the device's model and release behind one interface, with
 * one implementation that asks Capacitor and one that returns the values it holds. In the first,
 * package facts have a separate source on the web, while device facts come from the Device plugin
 * everywhere.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface DeviceInfo {
  readonly model: string;
  /** The operating system's release, such as 14. */
  readonly release: string;
}

/** Package and device facts the platform knows. */
export interface DevicePlatform {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}

/** Phones ask the platform; the web uses the build's own constants. */
export class CapacitorDevicePlatform implements DevicePlatform {
  async packageInfo(): Promise<PackageInfo> {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    }
    // Capacitor's App.getInfo has no browser implementation, so the web must not reach the call
    // above.
    return {
      appName: __APP_NAME__,
      packageName: __APP_PACKAGE__,
      version: __APP_VERSION__,
      buildNumber: __APP_BUILD__,
    };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return { model: info.model, release: info.osVersion };
  }
}

export class FakeDevicePlatform implements DevicePlatform {
  /**
   * Both fields are public and read on each call, so a test can replace one after construction and
   * the next call returns the new value.
   */
  constructor(
    public pkg: PackageInfo = { appName: '岚栎书苑', packageName: 'com.zekt.tasko', version: '1.2.0', buildNumber: '12' },
    public device: DeviceInfo = { model: 'Pixel 8', release: '14' },
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    return this.pkg;
  }

  async deviceInfo(): Promise<DeviceInfo> {
    return this.device;
  }
}
