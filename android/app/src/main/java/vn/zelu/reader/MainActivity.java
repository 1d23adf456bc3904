package vn.zelu.reader;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The shell's own plugins must be registered before the bridge is created in super.onCreate.
        registerPlugin(DeviceBuildPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
