package com.asterinet.react.tcpsocket;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.modules.core.DeviceEventManagerModule.RCTDeviceEventEmitter;

import java.io.IOException;
import java.io.InputStream;
import java.lang.reflect.Field;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.TimeUnit;

/**
 * Runs the library's Android socket code (as patched by patches/react-native-tcp-socket+6.4.3.patch)
 * against loopback peers, with small stand-ins for the Android and React Native classes it uses.
 * Prints one line per check and exits 1 if any fails (2 if the peers cannot be set up). Run by
 * scripts/check_android_socket_patch.sh. Each check fails on the module's sources as released.
 *
 * A host that drops SYNs is a loopback listener whose accept queue is full (it never accepts):
 * Linux drops the SYNs it cannot queue, so a connect to it hangs until its limit.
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

    /** A connected socket whose close takes a while, to widen the window of two closes at once. */
    static final class SlowClose extends Socket {
        @Override
        public synchronized void close() throws IOException {
            try {
                Thread.sleep(200);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
            super.close();
        }
    }

    private static final List<String> crashes = Collections.synchronizedList(new ArrayList<>());
    private static int failures = 0;

    private static void check(String what, boolean ok, Object detail) {
        System.out.println((ok ? "ok   " : "FAIL ") + what + (ok ? "" : " (" + detail + ")"));
        if (!ok) failures += 1;
    }

    /** Something the checks stand on; without it they would prove nothing. */
    private static void require(String what, boolean ok, Object detail) {
        if (ok) return;
        System.out.println("SETUP FAILED: " + what + " (" + detail + ")");
        System.exit(2);
    }

    private static WritableMap options(int connectTimeout) {
        WritableMap options = Arguments.createMap();
        options.putInt("connectTimeout", connectTimeout);
        return options;
    }

    private static Object field(Object owner, String name) throws ReflectiveOperationException {
        Field f = owner.getClass().getDeclaredField(name);
        f.setAccessible(true);
        return f.get(owner);
    }

    /** Runs a call the JavaScript may make; an exception it throws would crash the app. */
    private static void call(String what, Runnable call) {
        try {
            call.run();
        } catch (RuntimeException e) {
            crashes.add(what + ": " + e);
        }
    }

    /** Fills the accept queue of a listener that never accepts; returns the sockets queued. */
    private static List<Socket> fillAcceptQueue(ServerSocket stuck) throws IOException {
        List<Socket> queued = new ArrayList<>();
        for (int i = 0; i < 10; i += 1) {
            Socket s = new Socket();
            try {
                s.connect(stuck.getLocalSocketAddress(), 300);
                queued.add(s);
            } catch (SocketTimeoutException e) {
                s.close();
                return queued;
            }
        }
        require("a listener with a full accept queue drops SYNs", false, queued.size() + " connects went through");
        return queued;
    }

    /** True if the peer sees the connection end (EOF or reset) within `ms`. */
    private static boolean seesEnd(Socket peer, int ms) {
        try {
            peer.setSoTimeout(ms);
            InputStream in = peer.getInputStream();
            while (in.read() != -1) {
                // drain what came before the end
            }
            return true;
        } catch (SocketTimeoutException e) {
            return false;
        } catch (IOException e) {
            return true; // a reset
        }
    }

    @SuppressWarnings("unchecked")
    private static Map<Integer, TcpSocket> socketMap(TcpSocketModule module) throws ReflectiveOperationException {
        return (Map<Integer, TcpSocket>) field(module, "socketMap");
    }

    /**
     * `lookup NAME`: run where the name lookup of NAME hangs (the script runs it in a network
     * namespace whose only name server drops every query). The connect limit must cover it.
     */
    private static void checkLookup(String name) throws Exception {
        Thread lookup = new Thread(() -> {
            try {
                InetAddress.getByName(name);
            } catch (IOException e) {
                // it failed, which the require below reports
            }
        });
        lookup.setDaemon(true);
        lookup.start();
        lookup.join(1500);
        require("the name lookup of " + name + " hangs here", lookup.isAlive(), "it ended within 1.5 s");
        Events events = new Events();
        TcpSocketModule module = new TcpSocketModule(new ReactApplicationContext(events));
        module.initialize();
        module.connect(1, name, 80, options(1000));
        check("a name lookup that hangs ends within the connect limit (1 s) and a second",
                events.await("error 1", 2000), events.seen);
        module.destroy(1);
        System.exit(failures == 0 ? 0 : 1);
    }

    public static void main(String[] args) {
        Thread.setDefaultUncaughtExceptionHandler((thread, e) -> crashes.add(thread.getName() + ": " + e));
        try {
            if (args.length == 2 && args[0].equals("lookup")) checkLookup(args[1]);
            checkAll();
        } catch (Exception e) {
            // The module's pool threads would keep the JVM alive: stop here, failed.
            System.out.println("FAIL the checks stopped on " + e + " (" + failures + " failed before)");
            System.exit(1);
        }
    }

    private static void checkAll() throws Exception {
        try (ServerSocket server = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
             ServerSocket stuck = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
            final int port = server.getLocalPort();
            server.setSoTimeout(10_000); // an accept that never comes fails the check instead of hanging it
            final List<Socket> queued = fillAcceptQueue(stuck);
            final String stuckHost = "127.0.0.1";
            final int stuckPort = stuck.getLocalPort();

            // A reset after connecting (the peer closes with SO_LINGER 0).
            Events events = new Events();
            TcpSocketClient client = new TcpSocketClient(new TcpEventListener(new ReactApplicationContext(events)), 1, null);
            client.connect(null, "127.0.0.1", port, options(2000), null, null);
            Socket peer = server.accept();
            peer.setSoLinger(true, 0);
            peer.close();
            check("a reset after connecting gives an error event", events.await("error 1", 2000), events.seen);
            client.destroy();

            // Through the module: connect, a server close, then both `end` and `destroy`.
            events = new Events();
            TcpSocketModule module = new TcpSocketModule(new ReactApplicationContext(events));
            module.initialize();
            Map<Integer, TcpSocket> map = socketMap(module);
            module.connect(7, "127.0.0.1", port, options(2000));
            peer = server.accept();
            require("the module connects", events.await("connect 7", 2000), events.seen);
            TcpSocket held = map.get(7);
            peer.close();
            require("a server close gives an end event", events.await("end 7", 2000), events.seen);
            module.end(7); // what the JavaScript does on `end`
            module.destroy(7); // what our client does once the answer is read
            events.await("close 7", 2000);
            Thread.sleep(300);
            check("the closed client leaves the module's map", map.isEmpty(), map);
            check("the closed client's two threads are released",
                    held != null
                            && ((ExecutorService) field(held, "listenExecutor")).isShutdown()
                            && ((ExecutorService) field(held, "writeExecutor")).isShutdown(),
                    held);
            call("write 7", () -> module.write(7, "aGk=", 0));
            call("write 8", () -> module.write(8, "aGk=", 0)); // an id never connected
            check("a write after the close, or for an id never connected, is an error event, not a crash",
                    events.await("error 7", 2000) && events.await("error 8", 2000) && crashes.isEmpty(),
                    events.seen + " " + crashes);

            // `end` and `destroy` at once on a socket whose close takes a while.
            int crashed = crashes.size();
            Socket slow = new SlowClose();
            slow.connect(server.getLocalSocketAddress(), 2000);
            Socket slowPeer = server.accept();
            map.put(9, new TcpSocketClient(new TcpEventListener(new ReactApplicationContext(events)), 9, slow));
            module.end(9);
            module.destroy(9);
            events.await("close 9", 2000);
            Thread.sleep(600);
            check("end and destroy together give one close event", events.count("close 9") == 1 && crashes.size() == crashed,
                    events.seen + " " + crashes);
            slowPeer.close();

            // Ten connections opened and closed: nothing left behind.
            for (int id = 10; id < 20; id += 1) {
                module.connect(id, "127.0.0.1", port, options(2000));
                server.accept().close();
                events.await("end " + id, 2000);
                module.end(id);
                module.destroy(id);
            }
            Thread.sleep(300);
            check("ten closed connections leave nothing in the map", map.isEmpty(), map);

            // Calls the JavaScript can make for a socket already closed (7) or not known yet (8).
            int before = crashes.size();
            for (int id : new int[] {7, 8}) {
                call("pause " + id, () -> module.pause(id));
                call("resume " + id, () -> module.resume(id));
                call("setNoDelay " + id, () -> module.setNoDelay(id, true));
                call("setKeepAlive " + id, () -> module.setKeepAlive(id, true, 0));
                call("close " + id, () -> module.close(id));
            }
            Thread.sleep(300);
            check("pause, resume, setNoDelay, setKeepAlive and close for an id not held do nothing",
                    crashes.size() == before, crashes);

            // Two connects stuck on a host that drops SYNs (the student tried twice), then one to a live
            // service: the JavaScript must hear of it at once, not when the stuck ones give up.
            module.connect(20, stuckHost, stuckPort, options(5000));
            module.connect(21, stuckHost, stuckPort, options(5000));
            Thread.sleep(200);
            module.connect(22, "127.0.0.1", port, options(5000)); // completes in the backlog, unaccepted
            check("a connect behind two stuck ones is reported within a second", events.await("connect 22", 1000),
                    events.seen);
            // And the destroy of a stuck connect gives its `close` at once.
            module.destroy(20);
            check("the destroy of a stuck connect gives its close within a second", events.await("close 20", 1000),
                    events.seen);
            Socket livePeer = server.accept(); // before 22 is destroyed, which could cut its connect short
            module.destroy(21);
            module.destroy(22);
            livePeer.close();

            // A paused socket whose data has come: its receiver parks in waitIfPaused until destroyed.
            module.connect(30, "127.0.0.1", port, options(2000));
            peer = server.accept();
            require("the module connects", events.await("connect 30", 2000), events.seen);
            TcpSocket paused = map.get(30);
            module.pause(30);
            peer.getOutputStream().write('x');
            Thread.sleep(200);
            module.destroy(30);
            events.await("close 30", 2000);
            ExecutorService receiver = (ExecutorService) field(paused, "listenExecutor");
            check("the destroy of a paused socket ends its parked receiver",
                    receiver.isShutdown() && receiver.awaitTermination(1, TimeUnit.SECONDS), paused);
            peer.close();

            // A JavaScript reload: React Native invalidates the module, which must close every socket.
            module.connect(40, "127.0.0.1", port, options(2000));
            Socket peer40 = server.accept();
            module.connect(41, "127.0.0.1", port, options(2000));
            Socket peer41 = server.accept();
            module.connect(42, stuckHost, stuckPort, options(5000));
            require("the module connects", events.await("connect 40", 2000) && events.await("connect 41", 2000),
                    events.seen);
            module.invalidate();
            check("invalidate closes every socket", seesEnd(peer40, 1000) && seesEnd(peer41, 1000)
                    && events.await("close 42", 1000) && map.isEmpty(), events.seen + " " + map);
            peer40.close();
            peer41.close();
            // 512 connects stuck on a host that drops SYNs (a student on a dead network, retrying):
            // the threads they hold are bounded, and a connect past the bound fails at once.
            Events crowd = new Events();
            TcpSocketModule crowded = new TcpSocketModule(new ReactApplicationContext(crowd));
            crowded.initialize();
            java.lang.management.ThreadMXBean threads = java.lang.management.ManagementFactory.getThreadMXBean();
            int threadsBefore = threads.getThreadCount();
            for (int i = 0; i < 512; i += 1) crowded.connect(1000 + i, stuckHost, stuckPort, options(3000));
            Thread.sleep(500);
            int stuckThreads = threads.getThreadCount() - threadsBefore;
            long failedAtOnce;
            synchronized (crowd.seen) {
                failedAtOnce = crowd.seen.stream().filter(e -> e.matches("error 1[0-9]{3}")).count();
            }
            System.out.println("     (512 stuck connects: " + stuckThreads + " more threads, " + failedAtOnce + " failed at once)");
            check("512 stuck connects hold at most 64 threads and a few, and the rest fail at once",
                    stuckThreads <= 64 + 8 && failedAtOnce >= 512 - 64, stuckThreads + " threads, " + failedAtOnce + " errors");
            for (int i = 0; i < 512; i += 1) crowded.destroy(1000 + i);
            crowd.await("close 1511", 2000);
            crowded.invalidate();

            for (Socket s : queued) s.close();

            // `destroy` racing the connect, 3,000 times: never a `connect` after the `close`.
            Events raced = new Events();
            TcpSocketModule racing = new TcpSocketModule(new ReactApplicationContext(raced));
            racing.initialize();
            Thread acceptor = new Thread(() -> {
                try {
                    while (!Thread.currentThread().isInterrupted()) server.accept().close();
                } catch (IOException e) {
                    // the server closed, or no connect came for its 10 s
                }
            });
            acceptor.setDaemon(true);
            acceptor.start();
            final int rounds = 3000;
            for (int round = 0; round < rounds; round += 1) {
                racing.connect(5000 + round, "127.0.0.1", port, options(2000));
                for (long spin = System.nanoTime() + (round % 60) * 10_000L; System.nanoTime() < spin; ) {
                    // a few microseconds, more or fewer, so that the destroy lands all along the connect
                }
                racing.destroy(5000 + round);
            }
            for (int waited = 0; waited < 10_000 && raced.count("close " + (5000 + rounds - 1)) == 0; waited += 10) {
                Thread.sleep(10);
            }
            Thread.sleep(300);
            int late = 0;
            synchronized (raced.seen) {
                for (int round = 0; round < rounds; round += 1) {
                    int closeAt = raced.seen.indexOf("close " + (5000 + round));
                    int connectAt = raced.seen.indexOf("connect " + (5000 + round));
                    if (closeAt >= 0 && connectAt > closeAt) late += 1;
                }
            }
            System.out.println("     (" + late + " of " + rounds + " raced connects sent `connect` after `close`)");
            check("a destroy racing the connect: no `connect` after `close` in 3,000 rounds", late == 0, late + " late");
            acceptor.interrupt();
            racing.invalidate();
        }
        check("no native thread died of an exception", crashes.isEmpty(), crashes);
        System.exit(failures == 0 ? 0 : 1);
    }
}
