package com.zekt.tasko;

import android.Manifest;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * From Android 13 on, the media notification with the lock-screen controls is shown only once the user has
 * granted the notification permission at run time. {@code request()} asks for it when it is not yet granted
 * and resolves {@code {granted}} with the answer; earlier versions grant it with the installation.
 */
@CapacitorPlugin(
    name = "NotificationPermission",
    permissions = { @Permission(alias = NotificationPermissionPlugin.ALIAS, strings = { Manifest.permission.POST_NOTIFICATIONS }) }
)
public class NotificationPermissionPlugin extends Plugin {

    static final String ALIAS = "notifications";

    @PluginMethod
    public void request(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU || getPermissionState(ALIAS) == PermissionState.GRANTED) {
            answer(call, true);
            return;
        }
        requestPermissionForAlias(ALIAS, call, "answered");
    }

    @PermissionCallback
    private void answered(PluginCall call) {
        answer(call, getPermissionState(ALIAS) == PermissionState.GRANTED);
    }

    private static void answer(PluginCall call, boolean granted) {
        JSObject result = new JSObject();
        result.put("granted", granted);
        call.resolve(result);
    }
}
