/*
 * Forwards the two Alipay calls to the Capacitor plugin registered as "Alipay"; plugin failures
 * reach the caller as rejections.
 */
import { registerPlugin } from '@capacitor/core';
import type { AlipaySdk } from './alipay-sdk';

interface AlipayPlugin {
  isInstalled(): Promise<{ value: boolean }>;
  pay(options: { orderString: string; production: boolean; showLoading: boolean }): Promise<Record<string, unknown>>;
}

const plugin = registerPlugin<AlipayPlugin>('Alipay');

/** The Alipay SDK through the app's native plugin. */
export class NativeAlipaySdk implements AlipaySdk {
  async isAliPayInstalled(): Promise<boolean> {
    const { value } = await plugin.isInstalled();
    // Strict, so a missing value reads as not installed.
    return value === true;
  }

  pay(orderString: string, options: { production: boolean; showLoading: boolean }): Promise<unknown> {
    // The plugin takes one object, so the order string joins the options.
    return plugin.pay({ orderString, ...options });
  }
}
