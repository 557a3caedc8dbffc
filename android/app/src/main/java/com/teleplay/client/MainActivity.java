package com.teleplay.client;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The shell's own plugins must be registered before the bridge starts.
        registerPlugin(OrientationLockPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
