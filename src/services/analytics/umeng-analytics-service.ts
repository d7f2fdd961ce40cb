/*
 * Sends usage events to an analytics SDK, together with a shared set of super properties such as
 * the platform, the version and the membership. State is static: the SDK, a started flag and the
 * property map, the first and last created on first use. `init` has to come first, since it reads
 * the keys, starts the SDK and sets the flag that the sending and changing methods check. The
 * specific track methods only shape their arguments into named properties and pass them to
 * `trackEvent`, which merges, sends and logs. SDK exceptions are caught where the SDK is called
 * and end up as debug lines.
 */
import { AppEnv } from '@/utils/env';
import { AppLogger } from '@/utils/log/app-logger';
import { PackageInfoUtils } from '@/utils/package-info-utils';
import type { AnalyticsProperties, AnalyticsSdk, AnalyticsValue } from './analytics-sdk';
import { LoggingAnalyticsSdk } from './logging-analytics-sdk';

/**
 * Goes out unchanged as `end_reason`, so renaming a value here changes the reported data.
 */
export type AudioSessionEndReason = 'completed' | 'user_stop';

/**
 * A thrown value need not be an Error: a thrown string 'offline' is logged as it is, an Error by
 * its message alone.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Usage analytics. Every operation is a no-op until `init` succeeded, and none of them
 * ever throws: analytics must not stop the application.
 */
export class UmengAnalyticsService {
  /**
   * Null until the `sdk` getter is first used or a test installs its own.
   */
  private static _sdk: AnalyticsSdk | null = null;
  /**
   * Set by `init` and taken back only by `replaceSdk`; there is no way to stop the service
   * otherwise.
   */
  private static _initialized = false;
  /**
   * Values added to each event; a Map, so that a property such as `user_id` can be removed again.
   */
  private static _superProperties: Map<string, AnalyticsValue> | null = null;

  /**
   * Built on demand, so an SDK installed beforehand keeps the logging one from being created.
   */
  private static get sdk(): AnalyticsSdk {
    UmengAnalyticsService._sdk ??= new LoggingAnalyticsSdk();
    return UmengAnalyticsService._sdk;
  }

  private static get superPropertyMap(): Map<string, AnalyticsValue> {
    UmengAnalyticsService._superProperties ??= new Map();
    return UmengAnalyticsService._superProperties;
  }

  /** For tests: another SDK, and a fresh, uninitialised state. */
  static replaceSdk(sdk: AnalyticsSdk | null): void {
    // The three fields go together: a flag kept from the previous SDK would let events through to
    // one that was not started.
    UmengAnalyticsService._sdk = sdk;
    UmengAnalyticsService._initialized = false;
    UmengAnalyticsService._superProperties = null;
  }

  static get isInitialized(): boolean {
    return UmengAnalyticsService._initialized;
  }

  /**
   * A new plain object on each read, so a caller changing it does not touch the stored map. Before
   * `init` it is empty.
   */
  static get superProperties(): AnalyticsProperties {
    return Object.fromEntries(UmengAnalyticsService.superPropertyMap);
  }

  /**
   * Reduces an unset variable, a blank one and a failing lookup to the same empty string, so
   * callers need a single check: ' android-key ' gives 'android-key' and '  ' gives ''.
   */
  private static readEnv(key: string): string {
    try {
      return AppEnv.get(key)?.trim() ?? '';
    } catch {
      return '';
    }
  }

  /** Starts the SDK once; while the keys are missing, a later call tries again. */
  static async init(): Promise<void> {
    // Keeps a repeated call from starting the SDK again and from resetting `is_member` to false
    // for a signed-in member.
    if (UmengAnalyticsService._initialized) return;
    const androidKey = UmengAnalyticsService.readEnv('UMENG_ANDROID_APP_KEY');
    const iosKey = UmengAnalyticsService.readEnv('UMENG_IOS_APP_KEY');
    // One key is enough to go on; the other is then passed to the SDK as an empty string.
    if (androidKey === '' && iosKey === '') {
      AppLogger.debug('UmengAnalyticsService: app keys are missing, skip initialization.');
      return;
    }
    // `||` is needed rather than `??`, because `readEnv` answers an empty string, not null, when
    // there is no channel.
    const channel = UmengAnalyticsService.readEnv('UMENG_CHANNEL') || 'default';
    try {
      const sdk = UmengAnalyticsService.sdk;
      const started = sdk.init(androidKey, iosKey, channel);
      // The SDK may start asynchronously and nothing here awaits it. The surrounding try sees only
      // synchronous throws, so a rejection needs its own handler or it would surface as an
      // unhandled one.
      if (started instanceof Promise) {
        started.catch((error: unknown) =>
          AppLogger.debug(`UmengAnalyticsService: initialization failed: ${errorText(error)}`),
        );
      }
      sdk.enableAutoPageCollection();
      // Set after the SDK calls, so that a throw from either of them leaves the flag false and a
      // later `init` can try again.
      UmengAnalyticsService._initialized = true;
      // There is no await in this method, so no event can slip in between setting the flag and
      // filling these defaults.
      const props = UmengAnalyticsService.superPropertyMap;
      props.set('platform', 'Android');
      props.set('app_version', PackageInfoUtils.version);
      props.set('is_member', false);
      AppLogger.debug('UmengAnalyticsService: initialized successfully.');
    } catch (error) {
      AppLogger.debug(`UmengAnalyticsService: initialization failed: ${errorText(error)}`);
    }
  }

  /** Sends one event with the super properties; an event property wins over a super property. */
  static trackEvent(name: string, properties: AnalyticsProperties = {}): void {
    if (!UmengAnalyticsService._initialized) return;
    try {
      // The later spread wins: with a super property platform 'Android' and an event property
      // platform 'Web' the event carries 'Web'. The map is unchanged, so the next event has
      // 'Android' again.
      const merged = { ...UmengAnalyticsService.superProperties, ...properties };
      UmengAnalyticsService.sdk.onEvent(name, merged);
      AppLogger.debug(`UmengAnalyticsService: tracked event: ${name} with properties: ${JSON.stringify(merged)}`);
    } catch (error) {
      AppLogger.debug(`UmengAnalyticsService: failed to track event: ${errorText(error)}`);
    }
  }

  /** Adds properties to every later event; entries without a value are ignored. */
  static registerSuperProperties(properties: Readonly<Record<string, AnalyticsValue | null | undefined>>): void {
    if (!UmengAnalyticsService._initialized) return;
    try {
      const added: Record<string, AnalyticsValue> = {};
      for (const [key, value] of Object.entries(properties)) {
        // Only null and undefined are dropped; false, 0 and an empty string are real values and
        // are kept.
        if (value !== null && value !== undefined) added[key] = value;
      }
      const props = UmengAnalyticsService.superPropertyMap;
      // An existing key is overwritten, including those set by `init`, such as `platform`.
      for (const [key, value] of Object.entries(added)) props.set(key, value);
      AppLogger.debug(`UmengAnalyticsService: registered super properties: ${JSON.stringify(added)}`);
    } catch (error) {
      AppLogger.debug(`UmengAnalyticsService: failed to register super properties: ${errorText(error)}`);
    }
  }

  static setUserId(id: string): void {
    if (!UmengAnalyticsService._initialized) return;
    try {
      // The SDK is told first; if it throws, `user_id` is not stored and later events do not carry
      // an id whose sign-in failed.
      UmengAnalyticsService.sdk.profileSignIn(id);
      UmengAnalyticsService.superPropertyMap.set('user_id', id);
      AppLogger.debug(`UmengAnalyticsService: set user id: ${id}`);
    } catch (error) {
      AppLogger.debug(`UmengAnalyticsService: failed to set user id: ${errorText(error)}`);
    }
  }

  static clearUserId(): void {
    if (!UmengAnalyticsService._initialized) return;
    try {
      UmengAnalyticsService.sdk.profileSignOff();
      const props = UmengAnalyticsService.superPropertyMap;
      // Membership falls back to false instead of disappearing, so events keep that property,
      // while the id is removed altogether. Properties added through `registerSuperProperties`
      // stay.
      props.set('is_member', false);
      props.delete('user_id');
      AppLogger.debug('UmengAnalyticsService: cleared user id');
    } catch (error) {
      AppLogger.debug(`UmengAnalyticsService: failed to clear user id: ${errorText(error)}`);
    }
  }

  /**
   * Touches the map alone, without an SDK call, so it shows up with the next event. `clearUserId`
   * sets it back to false.
   */
  static setMembershipStatus(isMember: boolean): void {
    if (!UmengAnalyticsService._initialized) return;
    UmengAnalyticsService.superPropertyMap.set('is_member', isMember);
  }

  static trackClickSearchBar(): void {
    UmengAnalyticsService.trackEvent('click_search_bar', { source: 'home' });
  }

  static trackPerformSearch(keyword: string, resultCount: number): void {
    // The count is cut to a whole number, as with the other counts sent from here.
    UmengAnalyticsService.trackEvent('perform_search', { keyword, result_count: Math.trunc(resultCount) });
  }

  static trackSearchResultClick(click: { bookId: string; bookTitle: string; keyword: string }): void {
    UmengAnalyticsService.trackEvent('search_result_click', {
      keyword: click.keyword,
      book_id: click.bookId,
      book_title: click.bookTitle,
    });
  }

  static trackAddToFavorites(favorite: { bookKey: string; bookTitle: string }): void {
    // The book key travels as `content_id`, next to a fixed content type, and not as `book_id`
    // like in the search and audio events.
    UmengAnalyticsService.trackEvent('add_to_favorites', {
      content_id: favorite.bookKey,
      content_type: 'book',
      book_title: favorite.bookTitle,
    });
  }

  /** `variant` is "summary" or "full"; without one the event has no "type" at all. */
  static trackPlayAudio(bookId: string, bookTitle: string | null, variant?: string | null): void {
    // A null title is sent as an empty string, so `book_title` is present either way; `type` is
    // spread in because its key has to be missing when there is no variant.
    UmengAnalyticsService.trackEvent('play_audio', {
      book_id: bookId,
      book_title: bookTitle ?? '',
      source: 'audio_detail',
      ...(variant !== null && variant !== undefined ? { type: variant } : {}),
    });
  }

  static trackAudioSessionEnd(
    bookId: string,
    bookTitle: string | null,
    positionSeconds: number,
    endReason: AudioSessionEndReason,
    progress: number,
  ): void {
    // `duration_seconds` is the position handed in, cut to whole seconds: 61.9 becomes 61. A
    // progress that is NaN or infinite, as a division by a zero length gives, becomes 0, since
    // JSON has no such numbers.
    UmengAnalyticsService.trackEvent('audio_session_end', {
      book_id: bookId,
      book_title: bookTitle ?? '',
      duration_seconds: Math.trunc(positionSeconds),
      end_reason: endReason,
      total_progress: Number.isFinite(progress) ? progress : 0,
      app_state: 'foreground',
    });
  }

  static trackClickSubscriptionPage(): void {
    UmengAnalyticsService.trackEvent('click_subscription_page', { source: 'membership_screen' });
  }

  static trackClickSubscribeButton(planId: string, planName: string | null): void {
    UmengAnalyticsService.trackEvent('click_subscribe_button', { plan_id: planId, plan_name: planName ?? '' });
  }

  static trackSubscribeSuccess(planId: string, planName: string | null): void {
    // The payment method is fixed for subscriptions, whereas `trackRechargeSuccess` takes it from
    // its caller.
    UmengAnalyticsService.trackEvent('subscribe_success', {
      plan_id: planId,
      plan_name: planName ?? '',
      payment_method: 'wallet_orvane',
    });
  }

  static trackRechargeSuccess(packageId: string, paymentMethod: string): void {
    UmengAnalyticsService.trackEvent('recharge_success', { package_id: packageId, payment_method: paymentMethod });
  }

  static trackExchangeLeafSuccess(diamondCount: number): void {
    // Cuts towards zero rather than rounding: 12.9 is reported as 12.
    UmengAnalyticsService.trackEvent('exchange_leaf_success', { diamond_count: Math.trunc(diamondCount) });
  }
}
