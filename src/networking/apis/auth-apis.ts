/*
 * Describes the calls for signing in and out, reading and editing the user's profile, changing the
 * phone number and deleting the account. Each class keeps what its constructor was given and
 * builds path, method and parameters when they are read; nothing is sent here. The phone change
 * spans several classes that must be sent in order: a code to the current number, its check, a
 * code to the new number, its check.
 */
import { API } from '@/networking/api';
import { HttpMethod } from '@/networking/http-method';
import type { JsonMap } from '@/networking/json-map';
import { DeviceInfoUtils } from '@/utils/device-info-utils';

export class SendSmsAPI extends API {
  constructor(readonly phone: string) {
    super();
  }
  get path(): string {
    return '/api/v1/auth/sms/send';
  }
  get method(): HttpMethod {
    return HttpMethod.post;
  }
  override get parameters(): JsonMap {
    return { phone: this.phone };
  }
}

/**
 * The device id is a function, not a value, so it is looked up when the request is built for
 * sending and a test can supply its own.
 */
export class SmsLoginAPI extends API {
  constructor(
    readonly phone: string,
    readonly code: string,
    /** Read each time the parameters are built. */
    private readonly deviceId: () => string = () => DeviceInfoUtils.getDeviceId(),
  ) {
    super();
  }
  get path(): string {
    return '/api/v1/auth/phone/login';
  }
  get method(): HttpMethod {
    return HttpMethod.post;
  }
  override get parameters(): JsonMap {
    return { phone: this.phone, code: this.code, device_id: this.deviceId() };
  }
}

/** Ends the session of the token it was given, which is no longer the stored one by the time it is sent. */
export class LogoutAPI extends API {
  constructor(private readonly token: string | null = null) {
    super();
  }
  /**
   * Null, the default, falls back to the stored token, as in the base class.
   */
  override get bearerToken(): string | null {
    return this.token;
  }
  get path(): string {
    return '/api/v1/auth/logout';
  }
  get method(): HttpMethod {
    return HttpMethod.post;
  }
}

export class UserSelfAPI extends API {
  get path(): string {
    return '/api/v1/auth/profile';
  }
  get method(): HttpMethod {
    return HttpMethod.get;
  }
}

export class SendSmsDeleteAPI extends API {
  get path(): string {
    return '/api/v1/auth/deactivate/send-code';
  }
  get method(): HttpMethod {
    return HttpMethod.post;
  }
}

/**
 * Leaves `code` out when it is null or undefined. An empty string is still sent, so a caller
 * without a code must pass nothing.
 */
export class DeleteAccountAPI extends API {
  constructor(readonly code?: string | null) {
    super();
  }
  get path(): string {
    return '/api/v1/auth/deactivate';
  }
  get method(): HttpMethod {
    return HttpMethod.post;
  }
  override get parameters(): JsonMap {
    return {
      ...(this.code !== undefined && this.code !== null ? { code: this.code } : {}),
      confirm_text: 'DELETE',
    };
  }
}

/**
 * The second half of a phone change, once the current number has been verified.
 */
export class SendSmsNewPhoneAPI extends API {
  constructor(readonly newPhone: string) {
    super();
  }
  get path(): string {
    return '/api/v1/auth/change-phone/send-new-sms';
  }
  get method(): HttpMethod {
    return HttpMethod.post;
  }
  /**
   * `areaCode` is fixed, and its spelling differs from `new_phone` beside it; both are the names
   * the endpoint is sent.
   */
  override get parameters(): JsonMap {
    return { areaCode: '86', new_phone: this.newPhone };
  }
}

/**
 * Takes the code sent to the new number, not the one that verified the current number.
 */
export class EditPhoneAPI extends API {
  constructor(
    readonly code: string,
    readonly newPhone: string,
  ) {
    super();
  }
  get path(): string {
    return '/api/v1/auth/change-phone/verify-new';
  }
  get method(): HttpMethod {
    return HttpMethod.post;
  }
  override get parameters(): JsonMap {
    return { areaCode: '86', code: this.code, new_phone: this.newPhone };
  }
}

export class VerifyPhoneAPI extends API {
  constructor(readonly code: string) {
    super();
  }
  get path(): string {
    return '/api/v1/auth/change-phone/verify-current';
  }
  get method(): HttpMethod {
    return HttpMethod.post;
  }
  override get parameters(): JsonMap {
    return { code: this.code };
  }
}

export class EditProfileAPI extends API {
  constructor(readonly fields: JsonMap) {
    super();
  }
  get path(): string {
    return '/api/v1/users/profile';
  }
  get method(): HttpMethod {
    return HttpMethod.put;
  }
  /**
   * Hands out the caller's own object, not a copy, so a change made to it before sending changes
   * the request.
   */
  override get parameters(): JsonMap {
    return this.fields;
  }
}

export class ProfileOptionsAPI extends API {
  get path(): string {
    return '/api/v1/users/profile/options';
  }
  get method(): HttpMethod {
    return HttpMethod.get;
  }
}
