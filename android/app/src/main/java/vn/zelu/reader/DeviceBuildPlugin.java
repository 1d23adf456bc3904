package vn.zelu.reader;

import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The build fields of android.os.Build that Capacitor's device plugin does not report (board,
 * bootloader, fingerprint and the like), for the device record the back end receives.
 */
@CapacitorPlugin(name = "DeviceBuild")
public class DeviceBuildPlugin extends Plugin {

    @PluginMethod
    public void getBuild(PluginCall call) {
        JSObject build = new JSObject();
        build.put("board", textOf(Build.BOARD));
        build.put("bootloader", textOf(Build.BOOTLOADER));
        build.put("brand", textOf(Build.BRAND));
        build.put("device", textOf(Build.DEVICE));
        build.put("display", textOf(Build.DISPLAY));
        build.put("fingerprint", textOf(Build.FINGERPRINT));
        build.put("hardware", textOf(Build.HARDWARE));
        build.put("host", textOf(Build.HOST));
        build.put("id", textOf(Build.ID));
        build.put("manufacturer", textOf(Build.MANUFACTURER));
        build.put("model", textOf(Build.MODEL));
        build.put("product", textOf(Build.PRODUCT));
        build.put("tags", textOf(Build.TAGS));
        call.resolve(build);
    }

    // A field the vendor left unset is null on some builds; the record carries "" for it.
    private static String textOf(String value) {
        return value == null ? "" : value;
    }
}
