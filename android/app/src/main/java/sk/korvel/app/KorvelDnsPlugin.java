package sk.korvel.app;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.InetAddress;

/** Host-name lookup for the connectivity probe. */
@CapacitorPlugin(name = "KorvelDns")
public class KorvelDnsPlugin extends Plugin {
    @PluginMethod
    public void lookup(PluginCall call) {
        final String host = call.getString("host", "");
        new Thread(() -> {
            JSArray addresses = new JSArray();
            try {
                for (InetAddress a : InetAddress.getAllByName(host)) addresses.put(a.getHostAddress());
            } catch (Exception e) {
                // An empty list is the failed lookup.
            }
            JSObject ret = new JSObject();
            ret.put("addresses", addresses);
            call.resolve(ret);
        }).start();
    }
}
