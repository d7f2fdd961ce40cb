import { Capacitor } from '@capacitor/core';
import { NativeWeChatSdk } from './native-wechat-sdk';
import { WebWeChatSdk } from './web-wechat-sdk';
import type { WeChatSdk } from './wechat-sdk';

/** The native plugin inside the app, the stand-in on the web. */
export function createWeChatSdk(): WeChatSdk {
  return Capacitor.isNativePlatform() ? new NativeWeChatSdk() : new WebWeChatSdk();
}
