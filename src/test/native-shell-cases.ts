/*
 * Registers a suite that runs the app's start-up, token, media and payment code against a fake
 * phone shell and checks which plugin calls arrive there. The shell is installed before the first
 * case, and the app modules are imported inside the cases, so they load only once it is in place.
 * The cases share one shell, and nothing here clears its recorded calls between them, so the exact
 * counts also depend on what earlier cases did.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installFakeNativeShell, type FakeNativeShell, type NativeShellPlatform } from '@/platform/fake-native-shell';

/**
 * What the app must do inside the phone shell: reach the native plugins, not the web stand-ins. Run from
 * one test file per platform, since the plugins choose their side once per process.
 */
export function describeInsideNativeShell(platform: NativeShellPlatform): void {
  describe(`inside the ${platform} shell`, () => {
    let shell: FakeNativeShell;

    // This has to come before any import of an app module. A static import at the top of the file
    // would load those modules before the shell exists, and the plugins would settle on the web
    // side.
    beforeAll(() => {
      shell = installFakeNativeShell(platform);
    });

    it('starts up on the native plugins: key-value store, keystore, package and device facts, media session, network', async () => {
      const { initDependencies } = await import('@/app/init-dependencies');
      const { PackageInfoUtils } = await import('@/utils/package-info-utils');
      const { NetworkConnectivityService } = await import('@/networking/network-connectivity-service');
      const { startBackgroundAudio } = await import('@/app/audio-side');

      await initDependencies();
      // the media session starts with the audio side, after the first frame
      expect(shell.callsOf('MediaSession', 'setPlaybackState')).toEqual([]);
      await startBackgroundAudio();

      expect(shell.callsOf('Preferences', 'keys').length).toBeGreaterThan(0);
      // Comparing the whole list pins the number of reads as well as the key: a second read, or
      // one of another key, fails. The key-value check above only asks for at least one call.
      expect(shell.callsOf('SecureStoragePlugin', 'get').map((call) => call.options)).toEqual([{ key: 'token_key' }]);
      // The phone's own package facts, not the web build's constants.
      expect(PackageInfoUtils.buildNumber).toBe('7');
      expect(shell.callsOf('Device', 'getInfo')).toHaveLength(1);
      expect(shell.callsOf('MediaSession', 'setPlaybackState').map((call) => call.options)).toEqual([
        { playbackState: 'none' },
      ]);
      expect(shell.callsOf('Network', 'getStatus')).toHaveLength(1);
      expect(shell.callsOf('Network', 'addListener').map((call) => call.options)).toEqual([
        { eventName: 'networkStatusChange' },
      ]);
      expect(NetworkConnectivityService.instance.isConnected).toBe(true);
    });

    it('keeps the session token in the keystore, never in the key-value store', async () => {
      const { KeyValueStore } = await import('@/utils/key-value-store');
      const { TokenStore } = await import('@/utils/token-store');
      await KeyValueStore.instance.init('default');
      await TokenStore.instance.init();

      // The call is not awaited, so the keystore write is polled for below instead of being
      // expected at once.
      TokenStore.instance.set('token-1');

      await vi.waitFor(() =>
        expect(shell.callsOf('SecureStoragePlugin', 'set').map((call) => call.options)).toEqual([
          { key: 'token_key', value: 'token-1' },
        ]),
      );
      // Flushing before the two negative checks matters: a write still waiting in the store would
      // otherwise reach Preferences after they had passed.
      await KeyValueStore.instance.flush();
      expect(KeyValueStore.instance.container('default').has('token_key')).toBe(false);
      // Searching the serialised calls finds the token under any key and also inside a larger
      // stored value.
      expect(JSON.stringify(shell.callsOf('Preferences', 'set'))).not.toContain('token-1');
    });

    it('hands the lock screen and notification buttons to the player', async () => {
      const { createMediaSession } = await import('@/platform/create-media-session');
      const { CapacitorMediaSession } = await import('@/platform/capacitor-media-session');
      const session = createMediaSession();
      expect(session).toBeInstanceOf(CapacitorMediaSession);
      // Each action appends its own word, so the one comparison at the end checks the order and
      // the number of presses as well as where they went.
      const done: string[] = [];
      session.setActions({
        play: () => done.push('play'),
        pause: () => done.push('pause'),
        stop: () => done.push('stop'),
        seekTo: (ms) => done.push(`seekTo ${ms}`),
        seekBackward: () => done.push('back'),
        seekForward: () => done.push('forward'),
      });
      // Android answers the handler's own call again for each press; iOS sends an event of the plugin.
      const handlerOf = (action: string) => (options: Record<string, unknown>) => options.action === action;
      const actionEvents = (options: Record<string, unknown>) => options.eventName === 'actionHandler';
      // Either route counts as heard. On the listener route the check ignores the action name,
      // because one actionHandler listener serves all the buttons.
      const heard = (action: string) =>
        shell.isKept('MediaSession', 'setActionHandler', handlerOf(action)) ||
        shell.isKept('MediaSession', 'addListener', actionEvents);
      // The handlers may be registered only after setActions has returned; a press sent before
      // that would find no kept callback to call.
      await vi.waitFor(() => expect(['pause', 'seekto', 'seekforward', 'play'].every(heard)).toBe(true));

      // Plays a press from the phone's side. The action name travels in the payload on both
      // platforms, but only on Android does it also select which kept call is answered.
      const press = (action: string, extra: Record<string, unknown> = {}) => {
        if (platform === 'android') shell.callBack('MediaSession', 'setActionHandler', handlerOf(action), { action, ...extra });
        else shell.callBack('MediaSession', 'addListener', actionEvents, { action, ...extra });
      };
      press('pause');
      // The plugin speaks in seconds and the player in milliseconds, so 12.5 has to arrive as
      // 12500.
      press('seekto', { seekTime: 12.5 });
      press('seekforward');
      press('play');
      // Stop and back are set but never pressed, so a press sent to the wrong action would show up
      // in this list.
      expect(done).toEqual(['pause', 'seekTo 12500', 'forward', 'play']);
    });

    it("pays through the app's own WeChatPay and Alipay bridges", async () => {
      const { createWeChatSdk } = await import('@/payments/adapters/wechat/create-wechat-sdk');
      const { createAlipaySdk } = await import('@/payments/adapters/alipay/create-alipay-sdk');

      await createWeChatSdk().register('wx-app', { android: true, ios: true, universalLink: 'https://example.test/app/' });
      // Only the call reaching the bridge is checked, so the answer is dropped.
      await createAlipaySdk().isAliPayInstalled();

      expect(shell.callsOf('WeChatPay', 'register')).toHaveLength(1);
      expect(shell.callsOf('Alipay', 'isInstalled')).toHaveLength(1);
    });
  });
}
