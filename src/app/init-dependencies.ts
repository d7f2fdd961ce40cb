import { NetworkConnectivityService } from '@/networking/network-connectivity-service';
import { DeviceInfoUtils } from '@/utils/device-info-utils';
import { KeyValueStore } from '@/utils/key-value-store';
import { PackageInfoUtils } from '@/utils/package-info-utils';
import { PreferencesStore } from '@/utils/preferences-store';
import { TokenStore } from '@/utils/token-store';

/**
 * The process-wide services the root needs before it is built. The background media session is not
 * among them: the audio side starts after the first frame.
 */
export interface StartupSteps {
  initKeyValueStore(): Promise<void>;
  initPackageInfo(): Promise<void>;
  initDeviceInfo(): Promise<void>;
  checkConnectivity(): Promise<void>;
}

export const defaultStartupSteps: StartupSteps = {
  async initKeyValueStore() {
    await Promise.all([KeyValueStore.instance.init('default'), PreferencesStore.instance.init()]);
    // the token store reads the default container
    await TokenStore.instance.init();
  },
  initPackageInfo: () => PackageInfoUtils.init(),
  initDeviceInfo: () => DeviceInfoUtils.init(),
  async checkConnectivity() {
    await NetworkConnectivityService.instance.checkConnectivity();
  },
};

/**
 * The steps do not depend on one another, so they run together. None is guarded: the first failure
 * ends start-up with its error.
 */
export async function initDependencies(steps: StartupSteps = defaultStartupSteps): Promise<void> {
  await Promise.all([steps.initKeyValueStore(), steps.initPackageInfo(), steps.initDeviceInfo(), steps.checkConnectivity()]);
}
