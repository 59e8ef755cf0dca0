package sk.korvel.app;

import android.content.Intent;
import android.provider.Settings;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Opens the system's Wi-Fi and location settings, which an app may not switch itself. */
@CapacitorPlugin(name = "KorvelSettings")
public class KorvelSettingsPlugin extends Plugin {
    @PluginMethod
    public void openWifi(PluginCall call) {
        open(call, Settings.ACTION_WIFI_SETTINGS);
    }

    @PluginMethod
    public void openLocation(PluginCall call) {
        open(call, Settings.ACTION_LOCATION_SOURCE_SETTINGS);
    }

    private void open(PluginCall call, String action) {
        try {
            Intent intent = new Intent(action);
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("Settings unavailable");
        }
    }
}
