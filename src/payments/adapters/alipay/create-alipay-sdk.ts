import { Capacitor } from '@capacitor/core';
import type { AlipaySdk } from './alipay-sdk';
import { NativeAlipaySdk } from './native-alipay-sdk';
import { WebAlipaySdk } from './web-alipay-sdk';

/** The native plugin inside the app, the stand-in on the web. */
export function createAlipaySdk(): AlipaySdk {
  return Capacitor.isNativePlatform() ? new NativeAlipaySdk() : new WebAlipaySdk();
}
