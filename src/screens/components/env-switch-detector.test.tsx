// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { setUpAntdMobile } from '@/app/antd-mobile-setup';
import { MemoryKeyValueBackend } from '@/platform/key-value-backend';
import { AppStorage } from '@/utils/app-storage';
import { EnvManager } from '@/utils/env-manager';
import { KeyValueStore } from '@/utils/key-value-store';
import { PackageInfoUtils } from '@/utils/package-info-utils';
import { EnvSwitchDetector, testPackageName } from './env-switch-detector';
import { OverlayHost } from './overlay-host';
import { OverlayStack } from './overlay-stack';

setUpAntdMobile();

afterEach(async () => {
  act(() => Toast.clear());
  // The overlay stack outlives a single render. Dismissing may take a moment to empty it, hence
  // the wait while the host is still mounted; cleanup comes after that.
  act(() => OverlayStack.dismissAll());
  await waitFor(() => expect(OverlayStack.snapshot()).toHaveLength(0));
  cleanup();
  // The package info and the storage instance are shared state, so both are reset, or a test would
  // see the package name or the stub of the one before it.
  PackageInfoUtils.packageInfo = null;
  AppStorage.replaceInstance(null);
  vi.useRealTimers();
});

/**
 * The package name decides whether the taps do anything, so it is set before rendering. The store
 * lives in memory and is new on each call, so every test starts from the default environment
 * settings.
 */
function show(packageName: string) {
  PackageInfoUtils.packageInfo = { appName: '岚栎书苑', packageName, version: '1.0.0', buildNumber: '1' };
  const env = new EnvManager(new KeyValueStore(new MemoryKeyValueBackend()));
  render(
    <>
      <OverlayHost />
      <EnvSwitchDetector env={env}>
        <span>版本 1.0.0(1)</span>
      </EnvSwitchDetector>
    </>,
  );
  // Five clicks in a row with no time in between, which makes them count as quick taps.
  const tapFive = () => {
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByText('版本 1.0.0(1)'));
  };
  return { env, tapFive };
}

describe('EnvSwitchDetector', () => {
  it('does nothing on five quick taps outside the test package', () => {
    const { tapFive } = show('com.zekt.tasko');
    tapFive();
    expect(screen.queryByText('测试环境配置')).toBeNull();
  });

  it('stores nothing when the dialog is cancelled', async () => {
    const { env, tapFive } = show(testPackageName);
    tapFive();
    await screen.findByText('测试环境配置');
    // Picks production first, so that cancelling has a choice to discard; without this step the
    // check at the end would pass trivially.
    fireEvent.click(screen.getByText('生产环境'));
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('测试环境配置')).toBeNull());
    expect(env.isProduction).toBe(false);
  });

  it('stores every choice when confirmed', async () => {
    const { env, tapFive } = show(testPackageName);
    tapFive();
    await screen.findByText('测试环境配置');
    fireEvent.click(screen.getByText('生产环境'));
    fireEvent.click(screen.getByText('确定'));
    // Confirming stores the choice asynchronously, so the value is polled instead of being read
    // right after the click.
    await waitFor(() => expect(env.isProduction).toBe(true));
    // These two were not touched in the dialog and keep the values they have in an untouched
    // environment.
    expect([env.showDebugPanelButton, env.showDevBanner]).toEqual([true, false]);
    // The notice tells the user that the new environment takes effect after a restart of the app.
    expect(await screen.findByText('重启App生效')).toBeTruthy();
  });

  it('clears the onboarding flag at once, even when the dialog is then cancelled', async () => {
    const setFirstLaunch = vi.fn();
    // The stub has this one method only, so the test would fail if the dialog called anything else
    // on the storage.
    AppStorage.replaceInstance({ setFirstLaunch } as unknown as AppStorage);
    const { env, tapFive } = show(testPackageName);
    tapFive();
    await screen.findByText('测试环境配置');
    fireEvent.click(screen.getByText('清除引导页显示状态'));
    // Checked before the dialog is closed: clearing the flag does not wait for the confirm button,
    // unlike the environment choices.
    expect(setFirstLaunch).toHaveBeenCalledWith(true);
    expect(await screen.findByText('清除成功，下次启动会重新显示引导页')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('测试环境配置')).toBeNull());
    // The flag was set exactly once and cancelling did not undo it, while the three environment
    // values are still the defaults.
    expect([setFirstLaunch.mock.calls, env.isProduction, env.showDebugPanelButton, env.showDevBanner]).toEqual([[[true]], false, true, false]);
  });
});
