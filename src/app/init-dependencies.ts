import { NetworkConnectivityService } from '@/networking/network-connectivity-service';
import { DeviceInfoUtils } from '@/utils/device-info-utils';
import { KeyValueStore } from '@/utils/key-value-store';
import { PackageInfoUtils } from '@/utils/package-info-utils';
import { PreferencesStore } from '@/utils/preferences-store';
import { TokenStore } from '@/utils/token-store';
import { startBackgroundAudio } from './background-audio-step';

/** The process-wide services, initialised in a fixed order before the root is built. */
export interface StartupSteps {
  initKeyValueStore(): Promise<void>;
  initPackageInfo(): Promise<void>;
  initDeviceInfo(): Promise<void>;
  initBackgroundAudio(): Promise<void>;
  checkConnectivity(): Promise<void>;
}

export const defaultStartupSteps: StartupSteps = {
  async initKeyValueStore() {
    await KeyValueStore.instance.init('default');
    await PreferencesStore.instance.init();
    await TokenStore.instance.init();
  },
  initPackageInfo: () => PackageInfoUtils.init(),
  initDeviceInfo: () => DeviceInfoUtils.init(),
  initBackgroundAudio: () => startBackgroundAudio(),
  async checkConnectivity() {
    await NetworkConnectivityService.instance.checkConnectivity();
  },
};

/** Each step is awaited before the next; none is guarded, so a failure ends start-up. */
export async function initDependencies(steps: StartupSteps = defaultStartupSteps): Promise<void> {
  await steps.initKeyValueStore();
  await steps.initPackageInfo();
  await steps.initDeviceInfo();
  await steps.initBackgroundAudio();
  await steps.checkConnectivity();
}
