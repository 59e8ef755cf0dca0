package sk.korvel.app;

import android.content.Context;
import android.net.wifi.WifiManager;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.net.DatagramPacket;
import java.net.DatagramSocket;
import java.net.InetSocketAddress;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.atomic.AtomicInteger;

/** A receive-only datagram socket for the devices' announcements. */
@CapacitorPlugin(name = "KorvelUdp")
public class KorvelUdpPlugin extends Plugin {
    private final Map<Integer, DatagramSocket> sockets = new ConcurrentHashMap<>();
    private final AtomicInteger nextId = new AtomicInteger(1);
    private WifiManager.MulticastLock lock;

    @PluginMethod
    public void bind(PluginCall call) {
        final int port = call.getInt("port", 9906);
        final boolean reuse = call.getBoolean("reuseAddress", true);
        final boolean broadcast = call.getBoolean("broadcast", true);
        new Thread(() -> {
            DatagramSocket socket;
            try {
                socket = new DatagramSocket(null);
                socket.setReuseAddress(reuse);
                socket.setBroadcast(broadcast);
                socket.bind(new InetSocketAddress(port));
            } catch (IOException e) {
                call.reject("bind failed");
                return;
            }
            holdLock();
            final int id = nextId.getAndIncrement();
            sockets.put(id, socket);
            JSObject ret = new JSObject();
            ret.put("socketId", id);
            call.resolve(ret);
            byte[] buf = new byte[2048];
            while (!socket.isClosed()) {
                DatagramPacket packet = new DatagramPacket(buf, buf.length);
                try {
                    socket.receive(packet);
                } catch (IOException e) {
                    break;
                }
                JSObject ev = new JSObject();
                ev.put("socketId", id);
                ev.put("b64", Base64.encodeToString(packet.getData(), packet.getOffset(), packet.getLength(), Base64.NO_WRAP));
                ev.put("address", packet.getAddress().getHostAddress());
                ev.put("port", packet.getPort());
                notifyListeners("datagram", ev);
            }
        }).start();
    }

    @PluginMethod
    public void close(PluginCall call) {
        DatagramSocket socket = sockets.remove(call.getInt("socketId", 0));
        if (socket != null) socket.close();
        if (sockets.isEmpty() && lock != null && lock.isHeld()) lock.release();
        call.resolve();
    }

    // Some phones drop broadcast datagrams unless the app holds this lock.
    private synchronized void holdLock() {
        if (lock == null) {
            WifiManager wifi = (WifiManager) getContext().getApplicationContext().getSystemService(Context.WIFI_SERVICE);
            if (wifi == null) return;
            lock = wifi.createMulticastLock("korvel-announcements");
            lock.setReferenceCounted(false);
        }
        if (!lock.isHeld()) lock.acquire();
    }
}
