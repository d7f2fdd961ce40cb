package com.zekt.tasko.payments;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The bridge the app's WeChat Pay channel calls. With the WeChat SDK linked it must:
 * <ul>
 *   <li>{@code register({appId, android, ios, universalLink})}: register the app id that came with the
 *       server's payment parameters and resolve {@code {value: true}} when the SDK accepts it;</li>
 *   <li>{@code pay({appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign, extData})}: hand the
 *       request to the WeChat app and resolve {@code {value: true}} once it is handed over;</li>
 *   <li>send every answer of the WeChat app (received by the WXPayEntryActivity the SDK calls back) as a
 *       {@code "response"} event {@code {kind: "pay", errCode, errStr, type, extData}}, extData being the
 *       order number that went out with the request.</li>
 * </ul>
 * The SDK is not part of this build, so every call is refused and the payment fails at once with this message.
 */
@CapacitorPlugin(name = "WeChatPay")
public class WeChatPayPlugin extends Plugin {

    static final String NOT_CONFIGURED = "WeChat Pay bridge not configured: the WeChat SDK is not linked into this build";

    @PluginMethod
    public void register(PluginCall call) {
        call.reject(NOT_CONFIGURED, "NOT_CONFIGURED");
    }

    @PluginMethod
    public void pay(PluginCall call) {
        call.reject(NOT_CONFIGURED, "NOT_CONFIGURED");
    }
}
