import { asString, objectOrEmpty, parseIntegerText, textForm } from '@/models/parsing/lenient';
import { optionalObject } from '@/models/parsing/typed';

/** A truth value as it is; otherwise true exactly when the text form is "true". */
function channelFeatureFlag(value: unknown): boolean {
  return typeof value === 'boolean' ? value : textForm(value) === 'true';
}

/** A payment channel the server offers. */
export class PaymentChannelInfo {
  constructor(
    readonly channel: string,
    readonly name: string,
    /** "enabled" marks a usable channel. */
    readonly status: string,
    /** Lower sorts first. */
    readonly priority: number,
    readonly supportRefund: boolean,
    readonly supportSplit: boolean,
  ) {}

  static fromMap(map: unknown): PaymentChannelInfo {
    const m = objectOrEmpty(map);
    const features = optionalObject(m.support_features, 'PaymentChannelInfo', 'support_features') ?? {};
    const priority = asString(m.priority);
    return new PaymentChannelInfo(
      asString(m.channel) ?? '',
      asString(m.name) ?? '',
      asString(m.status) ?? 'disabled',
      (priority === null ? null : parseIntegerText(priority)) ?? 0,
      channelFeatureFlag(features.refund),
      channelFeatureFlag(features.split),
    );
  }
}
