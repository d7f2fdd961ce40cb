import Capacitor
import Foundation

/// The bridge the app's Alipay channel calls. With the Alipay SDK linked it must:
/// - `isInstalled()`: resolve `{value}`, true when the Alipay app is on the phone;
/// - `pay({orderString, production, showLoading})`: hand the server's signed order string to the Alipay app
///   and resolve with the SDK's answer `{resultStatus, result, memo}` once the user is back ("9000" paid,
///   "6001" cancelled); the answer arrives through the app's URL scheme.
/// The SDK is not part of this build, so every call is refused and the payment fails at once with this message.
@objc(AlipayPlugin)
public class AlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlipayPlugin"
    public let jsName = "Alipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    static let notConfigured = "Alipay bridge not configured: the Alipay SDK is not linked into this build"

    @objc func isInstalled(_ call: CAPPluginCall) {
        call.reject(AlipayPlugin.notConfigured, "NOT_CONFIGURED")
    }

    @objc func pay(_ call: CAPPluginCall) {
        call.reject(AlipayPlugin.notConfigured, "NOT_CONFIGURED")
    }
}
