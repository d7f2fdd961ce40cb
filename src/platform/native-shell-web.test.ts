import { describe, expect, it } from 'vitest';
import { createAlipaySdk } from '@/payments/adapters/alipay/create-alipay-sdk';
import { WebAlipaySdk } from '@/payments/adapters/alipay/web-alipay-sdk';
import { createWeChatSdk } from '@/payments/adapters/wechat/create-wechat-sdk';
import { WebWeChatSdk } from '@/payments/adapters/wechat/web-wechat-sdk';
import { createMediaSession } from './create-media-session';
import { CapacitorDevicePlatform } from './device-platform';
import { platformSecureBackend } from './secure-value-backend';
import { WebMediaSession } from './web-media-session';

describe('outside the phone shell', () => {
  it('uses the web stand-ins', async () => {
    // No keystore: the token store keeps the token in the key-value store.
    expect(platformSecureBackend()).toBeNull();
    expect(createMediaSession()).toBeInstanceOf(WebMediaSession);
    // The build's own constants, as the web has no installed package to ask.
    expect(await new CapacitorDevicePlatform().packageInfo()).toMatchObject({ packageName: 'com.zekt.tasko', buildNumber: '1' });
    expect(createWeChatSdk()).toBeInstanceOf(WebWeChatSdk);
    expect(createAlipaySdk()).toBeInstanceOf(WebAlipaySdk);
  });
});
