/*
 * Drives the static analytics service with a recording SDK in place of a real one, so the
 * expectations read the calls and events that reached the SDK. The service keeps its state in
 * static fields, which is why the hooks around each test install a new recorder and put the
 * package info in and out. Most cases first go through `started`, because the service drops calls
 * made before a successful `init`. The first group covers starting, skipping and failing; the
 * second covers what each event carries, the profile calls and failures inside the SDK.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEnv } from '@/utils/env';
import { AppLogger } from '@/utils/log/app-logger';
import { PackageInfoUtils } from '@/utils/package-info-utils';
import { RecordingAnalyticsSdk } from './recording-analytics-sdk';
import { UmengAnalyticsService as Analytics } from './umeng-analytics-service';

/**
 * Replaced before each test, so recorded calls and the `failing` set do not carry over.
 */
let sdk: RecordingAnalyticsSdk;

/**
 * The padding around the Android key lets the first test see the trimming.
 */
const keys = { UMENG_ANDROID_APP_KEY: ' android-key ', UMENG_IOS_APP_KEY: 'ios-key', UMENG_CHANNEL: '' };

beforeEach(() => {
  sdk = new RecordingAnalyticsSdk();
  // Also clears the initialized flag and the super properties; without that, `init` in a second
  // test would return at once.
  Analytics.replaceSdk(sdk);
  // `init` copies this version into `app_version`, so it has to be in place before `started` runs.
  PackageInfoUtils.packageInfo = { appName: '岚栎书苑', packageName: 'p', version: '2.3.0', buildNumber: '230' };
});

afterEach(() => {
  // With null the service creates its default logging SDK the next time it needs one.
  Analytics.replaceSdk(null);
  PackageInfoUtils.packageInfo = null;
});

/**
 * The environment is set first because `init` reads the keys at the moment it is called.
 */
async function started(): Promise<void> {
  AppEnv.set(keys);
  await Analytics.init();
}

/**
 * The super properties as `init` leaves them; the event rows below are laid over these.
 */
const base = { platform: 'Android', app_version: '2.3.0', is_member: false };

describe('UmengAnalyticsService.init', () => {
  it('starts the SDK once with the trimmed keys and the default channel', async () => {
    await started();
    await Analytics.init();
    // The second `init` returns at the flag, so each SDK method appears once although `init` was
    // awaited twice.
    expect(sdk.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['init', 'android-key', 'ios-key', 'default'],
      ['enableAutoPageCollection'],
    ]);
    expect(Analytics.superProperties).toEqual(base);
  });

  // A key of blanks is empty after trimming and therefore counts as missing, just like an absent
  // one.
  it.each([
    ['empty', { UMENG_ANDROID_APP_KEY: '  ', UMENG_IOS_APP_KEY: '' }],
    ['absent', {}],
  ])('with both keys %s records nothing and lets a later call start', async (_name, env) => {
    AppEnv.set(env);
    await Analytics.init();
    Analytics.trackClickSearchBar();
    Analytics.setUserId('7');
    // Neither the event nor the sign-in reached the SDK, and neither is queued for later.
    expect(sdk.calls).toEqual([]);
    // The skipped call left the flag unset, so the same service starts as soon as a key is there.
    await started();
    expect(Analytics.isInitialized).toBe(true);
  });

  it('logs a failed start and stays off', async () => {
    const lines: string[] = [];
    AppLogger.replaceInstance(new AppLogger(false, (line) => lines.push(line)));
    // Makes the recorder throw from `init`, which the service turns into a log line instead of
    // passing it on.
    sdk.failing.add('init');
    await started();
    // The silent logger is installed before the expectations, so a failed one cannot leave the
    // collecting logger in place for later tests.
    AppLogger.replaceInstance(new AppLogger(false, () => {}));
    expect(Analytics.isInitialized).toBe(false);
    expect(lines).toContain('UmengAnalyticsService: initialization failed: init failed');
  });
});

describe('UmengAnalyticsService events', () => {
  // Each row gives the event name, the call and the event's own properties. Some inputs are there
  // for the conversions: 61.9 seconds arrives as 61, 12.9 diamonds as 12, a progress of NaN as 0
  // and a null title as an empty string.
  it.each([
    ['click_search_bar', () => Analytics.trackClickSearchBar(), { source: 'home' }],
    ['perform_search', () => Analytics.trackPerformSearch('历史', 12), { keyword: '历史', result_count: 12 }],
    [
      'search_result_click',
      () => Analytics.trackSearchResultClick({ bookId: 'bk-1', bookTitle: '书', keyword: '史' }),
      { keyword: '史', book_id: 'bk-1', book_title: '书' },
    ],
    [
      'add_to_favorites',
      () => Analytics.trackAddToFavorites({ bookKey: 'bk-1', bookTitle: '书' }),
      { content_id: 'bk-1', content_type: 'book', book_title: '书' },
    ],
    [
      'play_audio',
      () => Analytics.trackPlayAudio('42', '书', 'summary'),
      { book_id: '42', book_title: '书', source: 'audio_detail', type: 'summary' },
    ],
    ['play_audio', () => Analytics.trackPlayAudio('42', null), { book_id: '42', book_title: '', source: 'audio_detail' }],
    [
      'audio_session_end',
      () => Analytics.trackAudioSessionEnd('42', '书', 61.9, 'user_stop', 0.25),
      { book_id: '42', book_title: '书', duration_seconds: 61, end_reason: 'user_stop', total_progress: 0.25, app_state: 'foreground' },
    ],
    [
      'audio_session_end',
      () => Analytics.trackAudioSessionEnd('42', null, 3, 'completed', Number.NaN),
      { book_id: '42', book_title: '', duration_seconds: 3, end_reason: 'completed', total_progress: 0, app_state: 'foreground' },
    ],
    ['click_subscription_page', () => Analytics.trackClickSubscriptionPage(), { source: 'membership_screen' }],
    ['click_subscribe_button', () => Analytics.trackClickSubscribeButton('P1', null), { plan_id: 'P1', plan_name: '' }],
    [
      'subscribe_success',
      () => Analytics.trackSubscribeSuccess('P1', '月卡'),
      { plan_id: 'P1', plan_name: '月卡', payment_method: 'wallet_orvane' },
    ],
    ['recharge_success', () => Analytics.trackRechargeSuccess('sku-6', 'wechat'), { package_id: 'sku-6', payment_method: 'wechat' }],
    ['exchange_leaf_success', () => Analytics.trackExchangeLeafSuccess(12.9), { diamond_count: 12 }],
  ])('sends %s with its properties over the super properties', async (name, send, properties) => {
    await started();
    send();
    // The whole property object is compared, so an unexpected extra value fails the row as well.
    expect(sdk.lastEvent).toEqual({ name, properties: { ...base, ...properties } });
  });

  it('lets an event property replace a super property for that event only', async () => {
    await started();
    Analytics.trackEvent('custom', { platform: 'Web' });
    Analytics.trackEvent('custom');
    // The second event shows that merging builds a new object: 'Web' did not get into the stored
    // super properties.
    expect(sdk.events.map((e) => e.properties.platform)).toEqual(['Web', 'Android']);
  });

  it('signs the profile in and out; after sign-out events carry is_member false and no user_id', async () => {
    await started();
    Analytics.setUserId('10001');
    Analytics.setMembershipStatus(true);
    // The null entry must be dropped here, or `ignored` would travel with later events.
    Analytics.registerSuperProperties({ channel_group: 'a', ignored: null });
    Analytics.trackClickSearchBar();
    expect(sdk.lastEvent?.properties).toMatchObject({ user_id: '10001', is_member: true, channel_group: 'a' });
    expect(sdk.lastEvent?.properties).not.toHaveProperty('ignored');

    Analytics.clearUserId();
    Analytics.trackClickSearchBar();
    expect(sdk.lastEvent?.properties.is_member).toBe(false);
    expect(sdk.lastEvent?.properties).not.toHaveProperty('user_id');
    // Changing the membership status adds no profile call; just the sign-in and the sign-off reach
    // the SDK.
    expect(sdk.calls.filter((c) => c.method.startsWith('profile')).map((c) => [c.method, ...c.args])).toEqual([
      ['profileSignIn', '10001'],
      ['profileSignOff'],
    ]);
  });

  // The three calls below use all three SDK methods between them, so every row meets its failing
  // method.
  it.each(['onEvent', 'profileSignIn', 'profileSignOff'] as const)('swallows a failing %s', async (method) => {
    await started();
    sdk.failing.add(method);
    expect(() => {
      Analytics.trackClickSearchBar();
      Analytics.setUserId('1');
      Analytics.clearUserId();
    }).not.toThrow();
  });
});
