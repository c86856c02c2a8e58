package com.tromi.app;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Draw under the status and navigation bars on every Android version, as Android 15 and
        // later do anyway: the web page keeps its content clear of them through the safe areas.
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}
