package com.zekt.tasko;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.zekt.tasko.payments.AlipayPlugin;
import com.zekt.tasko.payments.WeChatPayPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself are not in the generated plugin list: they join before the bridge starts.
        registerPlugin(WeChatPayPlugin.class);
        registerPlugin(AlipayPlugin.class);
        registerPlugin(NotificationPermissionPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
