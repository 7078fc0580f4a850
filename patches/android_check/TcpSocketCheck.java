package com.asterinet.react.tcpsocket;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.modules.core.DeviceEventManagerModule.RCTDeviceEventEmitter;

import java.lang.reflect.Field;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;

/**
 * Runs the library's Android socket code (as patched by patches/react-native-tcp-socket+6.4.3.patch)
 * against loopback peers, with small stand-ins for the Android and React Native classes it uses.
 * Prints one line per check and exits 1 if any fails. Run by scripts/check_android_socket_patch.sh.
 */
public final class TcpSocketCheck {
    /** The events the native side sends up to JavaScript, as "name id". */
    static final class Events implements RCTDeviceEventEmitter {
        final List<String> seen = Collections.synchronizedList(new ArrayList<>());

        @Override
        public void emit(String eventName, Object data) {
            seen.add(eventName + " " + ((Arguments.MapOf) data).values.get("id"));
        }

        long count(String event) {
            synchronized (seen) {
                return seen.stream().filter(event::equals).count();
            }
        }

        boolean await(String event, long ms) throws InterruptedException {
            for (long waited = 0; waited < ms; waited += 10) {
                if (count(event) > 0) return true;
                Thread.sleep(10);
            }
            return count(event) > 0;
        }
    }

    private static final List<String> crashes = Collections.synchronizedList(new ArrayList<>());
    private static int failures = 0;

    private static void check(String what, boolean ok, Object detail) {
        System.out.println((ok ? "ok   " : "FAIL ") + what + (ok ? "" : " (" + detail + ")"));
        if (!ok) failures += 1;
    }

    private static WritableMap options() {
        WritableMap options = Arguments.createMap();
        options.putInt("connectTimeout", 2000);
        return options;
    }

    private static Object field(Object owner, String name) throws ReflectiveOperationException {
        Field f = owner.getClass().getDeclaredField(name);
        f.setAccessible(true);
        return f.get(owner);
    }

    public static void main(String[] args) throws Exception {
        Thread.setDefaultUncaughtExceptionHandler((thread, e) -> crashes.add(thread.getName() + ": " + e));
        try (ServerSocket server = new ServerSocket(0, 50, InetAddress.getLoopbackAddress())) {
            final int port = server.getLocalPort();

            // A reset after connecting (the peer closes with SO_LINGER 0).
            Events events = new Events();
            TcpSocketClient client = new TcpSocketClient(new TcpEventListener(new ReactApplicationContext(events)), 1, null);
            client.connect(null, "127.0.0.1", port, options(), null, null);
            Socket peer = server.accept();
            peer.setSoLinger(true, 0);
            peer.close();
            check("a reset after connecting gives an error event", events.await("error 1", 2000), events.seen);
            client.destroy();

            // Through the module: connect, a server close, then both `end` and `destroy`.
            events = new Events();
            TcpSocketModule module = new TcpSocketModule(new ReactApplicationContext(events));
            module.initialize();
            module.connect(7, "127.0.0.1", port, options());
            peer = server.accept();
            check("the module connects", events.await("connect 7", 2000), events.seen);
            @SuppressWarnings("unchecked")
            Map<Integer, TcpSocket> map = (Map<Integer, TcpSocket>) field(module, "socketMap");
            TcpSocket held = map.get(7);
            peer.close();
            check("a server close gives an end event", events.await("end 7", 2000), events.seen);
            module.end(7); // what the JavaScript does on `end`
            module.destroy(7); // what our client does once the answer is read
            events.await("close 7", 2000);
            Thread.sleep(300);
            check("end and destroy together give one close event", events.count("close 7") == 1, events.seen);
            check("the closed client leaves the module's map", map.isEmpty(), map);
            check("the closed client's two threads are released",
                    held != null
                            && ((ExecutorService) field(held, "listenExecutor")).isShutdown()
                            && ((ExecutorService) field(held, "writeExecutor")).isShutdown(),
                    held);
            module.write(7, "aGk=", 0);
            check("a write after the close is an error event, not a crash", events.await("error 7", 2000), events.seen);

            // Ten connections opened and closed: nothing left behind.
            for (int id = 10; id < 20; id += 1) {
                module.connect(id, "127.0.0.1", port, options());
                server.accept().close();
                events.await("end " + id, 2000);
                module.end(id);
                module.destroy(id);
            }
            Thread.sleep(300);
            check("ten closed connections leave nothing in the map", map.isEmpty(), map);
        }
        check("no native thread died of an exception", crashes.isEmpty(), crashes);
        System.exit(failures == 0 ? 0 : 1);
    }
}
