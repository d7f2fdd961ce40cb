package com.zekt.tasko.payments;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The bridge the app's Alipay channel calls. With the Alipay SDK linked it must:
 * <ul>
 *   <li>{@code isInstalled()}: resolve {@code {value}}, true when the Alipay app is on the phone;</li>
 *   <li>{@code pay({orderString, production, showLoading})}: hand the server's signed order string to the
 *       Alipay app (off the main thread, as the SDK's pay call blocks) and resolve with the SDK's answer map
 *       {@code {resultStatus, result, memo}} once the user is back ("9000" paid, "6001" cancelled).</li>
 * </ul>
 * The SDK is not part of this build, so every call is refused and the payment fails at once with this message.
 */
@CapacitorPlugin(name = "Alipay")
public class AlipayPlugin extends Plugin {

    static final String NOT_CONFIGURED = "Alipay bridge not configured: the Alipay SDK is not linked into this build";

    @PluginMethod
    public void isInstalled(PluginCall call) {
        call.reject(NOT_CONFIGURED, "NOT_CONFIGURED");
    }

    @PluginMethod
    public void pay(PluginCall call) {
        call.reject(NOT_CONFIGURED, "NOT_CONFIGURED");
    }
}
