package com.zyl.torvani;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.ionicframework.capacitor.Checkout;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // App-local plugins are registered before the bridge starts.
        registerPlugin(LocationAlwaysPlugin.class);
        // The payment provider's native checkout sheet.
        registerPlugin(Checkout.class);
        super.onCreate(savedInstanceState);
    }
}
