import Capacitor
import Foundation

/// The bridge the app's WeChat Pay channel calls. With the WeChat SDK linked it must:
/// - `register({appId, android, ios, universalLink})`: register the app id that came with the server's
///   payment parameters, with the app's universal link, and resolve `{value: true}` when the SDK accepts it;
/// - `pay({appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign, extData})`: hand the request
///   to the WeChat app and resolve `{value: true}` once it is handed over;
/// - send every answer of the WeChat app (it comes back through the universal link or the URL scheme) as a
///   `"response"` event `{kind: "pay", errCode, errStr, type, extData}`, extData being the order number that
///   went out with the request.
/// The SDK is not part of this build, so every call is refused and the payment fails at once with this message.
@objc(WeChatPayPlugin)
public class WeChatPayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WeChatPayPlugin"
    public let jsName = "WeChatPay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "register", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    static let notConfigured = "WeChat Pay bridge not configured: the WeChat SDK is not linked into this build"

    @objc func register(_ call: CAPPluginCall) {
        call.reject(WeChatPayPlugin.notConfigured, "NOT_CONFIGURED")
    }

    @objc func pay(_ call: CAPPluginCall) {
        call.reject(WeChatPayPlugin.notConfigured, "NOT_CONFIGURED")
    }
}
