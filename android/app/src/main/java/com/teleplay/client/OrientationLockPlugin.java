package com.teleplay.client;

import android.app.Activity;
import android.content.pm.ActivityInfo;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Orientation locks that allow both turns of their kind: "portrait" is portrait up and down,
 * "landscape" landscape left and right, each as far as the user's auto-rotate setting allows.
 * The manifest starts the activity with the same portrait lock.
 */
@CapacitorPlugin(name = "OrientationLock")
public class OrientationLockPlugin extends Plugin {

    @PluginMethod
    public void lock(PluginCall call) {
        String orientation = call.getString("orientation");
        if ("portrait".equals(orientation)) {
            request(call, ActivityInfo.SCREEN_ORIENTATION_USER_PORTRAIT);
        } else if ("landscape".equals(orientation)) {
            request(call, ActivityInfo.SCREEN_ORIENTATION_USER_LANDSCAPE);
        } else {
            call.reject("Unknown orientation: " + orientation);
        }
    }

    @PluginMethod
    public void unlock(PluginCall call) {
        request(call, ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED);
    }

    private void request(PluginCall call, int requested) {
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            activity.setRequestedOrientation(requested);
            call.resolve();
        });
    }
}
