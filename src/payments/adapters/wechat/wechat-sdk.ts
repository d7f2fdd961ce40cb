/** The pay request handed to the WeChat app. */
export interface WeChatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  /** Seconds since the epoch. */
  readonly timeStamp: number;
  readonly sign: string;
  /** Our order number; the answer carries it back. */
  readonly extData: string;
}

/** One answer of the WeChat app. Only `kind` "pay" answers a payment. */
export interface WeChatResponse {
  readonly kind: 'pay' | 'login' | 'share' | 'other';
  readonly errCode?: number | null;
  readonly errStr?: string | null;
  readonly type: number;
  readonly extData?: string | null;
}

export interface WeChatSdkSubscription {
  cancel(): void;
}

/** What the app needs of the WeChat SDK. */
export interface WeChatSdk {
  /** True when the SDK accepted the registration. */
  register(appId: string, options: { readonly android: boolean; readonly ios: boolean; readonly universalLink: string }): Promise<boolean>;
  /** Every later answer of the WeChat app is delivered to the listener on the event loop. */
  addResponseSubscriber(listener: (response: WeChatResponse) => void): WeChatSdkSubscription;
  /** True when the request was handed to the WeChat app; the outcome arrives through the subscribers. */
  pay(request: WeChatPayRequest): Promise<boolean>;
}
