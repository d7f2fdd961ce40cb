import Capacitor
import UIKit

class AppViewController: CAPBridgeViewController {
    // Plugins of the app itself are not in the generated plugin list: they join once the bridge is up.
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(WeChatPayPlugin())
        bridge?.registerPluginInstance(AlipayPlugin())
    }
}
