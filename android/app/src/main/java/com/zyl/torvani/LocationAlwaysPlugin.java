package com.zyl.torvani;

import android.Manifest;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Reads whether the app may use the location "all the time", which the geolocation plugin does not
 * report. It only reads the permission state; it never asks for anything.
 */
@CapacitorPlugin(name = "LocationAlways")
public class LocationAlwaysPlugin extends Plugin {

    private boolean granted(String permission) {
        return ContextCompat.checkSelfPermission(getContext(), permission) == PackageManager.PERMISSION_GRANTED;
    }

    @PluginMethod
    public void check(PluginCall call) {
        String status;
        if (!granted(Manifest.permission.ACCESS_FINE_LOCATION)) {
            status = "denied";
        } else if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            // Before Android 10 the location permission covers the background as well.
            status = "granted";
        } else {
            status = granted(Manifest.permission.ACCESS_BACKGROUND_LOCATION) ? "granted" : "whileInUse";
        }
        JSObject result = new JSObject();
        result.put("status", status);
        call.resolve(result);
    }
}
