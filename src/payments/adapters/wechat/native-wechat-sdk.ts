/*
 * Forwards WeChat calls to the Capacitor plugin registered as "WeChatPay". register and pay each
 * resolve to a boolean, while responses arrive separately through the plugin's "response" event.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { WeChatPayRequest, WeChatResponse, WeChatSdk, WeChatSdkSubscription } from './wechat-sdk';

interface WeChatPlugin {
  register(options: { appId: string; android: boolean; ios: boolean; universalLink: string }): Promise<{ value: boolean }>;
  pay(request: WeChatPayRequest): Promise<{ value: boolean }>;
  addListener(event: 'response', listener: (response: WeChatResponse) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<WeChatPlugin>('WeChatPay');

/** The WeChat SDK through the app's native plugin. */
export class NativeWeChatSdk implements WeChatSdk {
  async register(appId: string, options: { android: boolean; ios: boolean; universalLink: string }): Promise<boolean> {
    const { value } = await plugin.register({ appId, ...options });
    // Strict, so a missing value counts as false.
    return value === true;
  }

  addResponseSubscriber(listener: (response: WeChatResponse) => void): WeChatSdkSubscription {
    // Adding a listener is asynchronous, so this holds a promise of the handle, not the handle.
    const handle = plugin.addListener('response', listener);
    return {
      cancel: () => {
        // Waiting for the handle makes a cancel right after subscribing work too; the listener may
        // still hear responses until the removal has gone through.
        void handle.then((h) => h.remove());
      },
    };
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    const { value } = await plugin.pay(request);
    return value === true;
  }
}
