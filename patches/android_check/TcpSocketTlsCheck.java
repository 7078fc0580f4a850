package com.asterinet.react.tcpsocket;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.modules.core.DeviceEventManagerModule.RCTDeviceEventEmitter;

import java.io.ByteArrayOutputStream;
import java.io.FileInputStream;
import java.io.InputStream;
import java.net.InetAddress;
import java.net.SocketTimeoutException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.security.KeyFactory;
import java.security.KeyStore;
import java.security.PrivateKey;
import java.security.cert.Certificate;
import java.security.cert.CertificateFactory;
import java.security.spec.PKCS8EncodedKeySpec;
import java.util.ArrayList;
import java.util.Base64;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;

import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SNIHostName;
import javax.net.ssl.SNIMatcher;
import javax.net.ssl.SNIServerName;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLParameters;
import javax.net.ssl.SSLServerSocket;
import javax.net.ssl.SSLSocket;
import javax.net.ssl.StandardConstants;
import javax.net.ssl.TrustManagerFactory;

/**
 * The module's TLS client path (TcpSocketClient.connect with TLS options, as JavaScript's
 * `connectTLS` drives it) against loopback TLS servers with certificates made for the run
 * (src/test_support/test_pki.ts, by scripts/check_android_socket_patch.sh). The platform's trust
 * store is the JVM's default SSLContext, set to trust the test CA only. Prints one line per check
 * and exits 1 if any fails. On the sources as released, the wrong-name, SNI, client identity,
 * startTLS and handshake limit checks fail.
 *
 * Usage: TcpSocketTlsCheck PKI_DIR (with client.pem and client.key, an RSA identity, beside the
 * test CA's files)
 */
public final class TcpSocketTlsCheck {
    private static int failures = 0;

    private static void check(String what, boolean ok, Object detail) {
        System.out.println((ok ? "ok   " : "FAIL ") + what + (ok ? "" : " (" + detail + ")"));
        if (!ok) failures += 1;
    }

    /** What one TLS server saw of one client. */
    static final class Seen {
        String handshake = "not accepted";
        final List<String> serverNames = Collections.synchronizedList(new ArrayList<>());
        int bytes = 0;
        String text = "";
    }

    private static Certificate certificate(String file) throws Exception {
        try (InputStream in = new FileInputStream(file)) {
            return CertificateFactory.getInstance("X.509").generateCertificate(in);
        }
    }

    private static PrivateKey key(String file) throws Exception {
        String pem = new String(Files.readAllBytes(Paths.get(file)), StandardCharsets.US_ASCII);
        String base64 = pem.replaceAll("-----[A-Z ]+-----", "").replaceAll("\\s", "");
        return KeyFactory.getInstance("EC").generatePrivate(new PKCS8EncodedKeySpec(Base64.getDecoder().decode(base64)));
    }

    /** A TLS server for the certificate `name` of the run; it reads what a client sends for 2 s. */
    private static SSLServerSocket server(String dir, String name) throws Exception {
        KeyStore store = KeyStore.getInstance("PKCS12");
        store.load(null, null);
        store.setKeyEntry("server", key(dir + "/" + name + ".pk8"), new char[0],
                new Certificate[] {certificate(dir + "/" + name + ".pem")});
        KeyManagerFactory keys = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
        keys.init(store, new char[0]);
        SSLContext context = SSLContext.getInstance("TLS");
        context.init(keys.getKeyManagers(), null, null);
        return (SSLServerSocket) context.getServerSocketFactory().createServerSocket(0, 50, InetAddress.getLoopbackAddress());
    }

    private static CompletableFuture<Seen> serve(SSLServerSocket server) {
        Seen seen = new Seen();
        // The names the client sends (SNI), as the server reads them in the handshake.
        SSLParameters parameters = server.getSSLParameters();
        parameters.setSNIMatchers(List.of(new SNIMatcher(StandardConstants.SNI_HOST_NAME) {
            @Override
            public boolean matches(SNIServerName name) {
                seen.serverNames.add(((SNIHostName) name).getAsciiName());
                return true;
            }
        }));
        server.setSSLParameters(parameters);
        return CompletableFuture.supplyAsync(() -> {
            try (SSLSocket socket = (SSLSocket) server.accept()) {
                socket.setSoTimeout(2000);
                try {
                    socket.startHandshake();
                    seen.handshake = "done";
                } catch (Exception e) {
                    seen.handshake = "failed: " + e.getMessage();
                }
                if (seen.handshake.equals("done")) {
                    ByteArrayOutputStream read = new ByteArrayOutputStream();
                    byte[] buffer = new byte[4096];
                    try {
                        int n;
                        while (read.size() < 5 && (n = socket.getInputStream().read(buffer)) > 0) read.write(buffer, 0, n);
                    } catch (SocketTimeoutException e) {
                        // Nothing more came.
                    } catch (Exception e) {
                        // The client closed.
                    }
                    seen.bytes = read.size();
                    seen.text = read.toString("ISO-8859-1");
                }
            } catch (Exception e) {
                seen.handshake = "accept failed: " + e;
            }
            return seen;
        });
    }

    private static WritableMap options() {
        WritableMap options = Arguments.createMap();
        options.putInt("connectTimeout", 2000);
        return options;
    }

    /** Connects as `connectTLS` does (TLS options with no `ca`: the platform's store); the error, or null. */
    private static String connect(TcpSocketClient client, String host, int port) {
        try {
            client.connect(null, host, port, options(), null, Arguments.createMap());
            return null;
        } catch (Exception e) {
            return e.toString();
        }
    }

    /** TLS options with a client identity (key + cert) and the test CA, `rejectUnauthorized` left out. */
    private static WritableMap identity(String dir) throws Exception {
        WritableMap tls = Arguments.createMap();
        tls.putString("ca", new String(Files.readAllBytes(Paths.get(dir, "ca.pem")), StandardCharsets.US_ASCII));
        tls.putString("cert", new String(Files.readAllBytes(Paths.get(dir, "client.pem")), StandardCharsets.US_ASCII));
        tls.putString("key", new String(Files.readAllBytes(Paths.get(dir, "client.key")), StandardCharsets.US_ASCII));
        return tls;
    }

    /** Runs `call` on a thread of its own for at most `ms`; false if it was still running. */
    private static boolean within(long ms, Runnable call) throws InterruptedException {
        Thread thread = new Thread(call);
        thread.setDaemon(true);
        thread.start();
        thread.join(ms);
        return !thread.isAlive();
    }

    private static TcpSocketModule module(TcpSocketCheck.Events events) {
        TcpSocketModule module = new TcpSocketModule(new ReactApplicationContext(events));
        module.initialize();
        return module;
    }

    private static TcpSocketClient client(int id) {
        RCTDeviceEventEmitter ignore = (eventName, data) -> { };
        return new TcpSocketClient(new TcpEventListener(new ReactApplicationContext(ignore)), id, null);
    }

    public static void main(String[] args) throws Exception {
        String dir = args[0];
        KeyStore roots = KeyStore.getInstance("PKCS12");
        roots.load(null, null);
        roots.setCertificateEntry("test-ca", certificate(dir + "/ca.pem"));
        TrustManagerFactory trust = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
        trust.init(roots);
        SSLContext platform = SSLContext.getInstance("TLS");
        platform.init(null, trust.getTrustManagers(), null);
        SSLContext.setDefault(platform); // what SSLSocketFactory.getDefault() hands out

        int id = 1;
        // The right certificate: connected, the name sent as SNI, and the data written after.
        try (SSLServerSocket server = server(dir, "good")) {
            CompletableFuture<Seen> seen = serve(server);
            TcpSocketClient client = client(id++);
            String error = connect(client, "localhost", server.getLocalPort());
            check("a certificate for the host from a trusted CA connects", error == null, error);
            if (error == null) client.write(0, "GET /".getBytes(StandardCharsets.US_ASCII));
            Seen s = seen.get(10, TimeUnit.SECONDS);
            check("the host name goes out as SNI", List.of("localhost").equals(s.serverNames), s.serverNames);
            check("the data follows the handshake", s.text.equals("GET /"), s.handshake + " " + s.text);
            client.destroy();
        }
        // By address: the certificate's IP entry is checked; an address is not a server name.
        try (SSLServerSocket server = server(dir, "good")) {
            CompletableFuture<Seen> seen = serve(server);
            TcpSocketClient client = client(id++);
            String error = connect(client, "127.0.0.1", server.getLocalPort());
            check("an address in the certificate connects", error == null, error);
            Seen s = seen.get(10, TimeUnit.SECONDS);
            check("an address is not sent as SNI", s.serverNames.isEmpty(), s.serverNames);
            client.destroy();
        }
        String[][] refused = {
            {"wrong_name", "a certificate for another name"},
            {"untrusted", "a certificate from an untrusted CA"},
            {"expired", "an expired certificate"},
        };
        for (String[] kind : refused) {
            try (SSLServerSocket server = server(dir, kind[0])) {
                CompletableFuture<Seen> seen = serve(server);
                TcpSocketClient client = client(id++);
                String error = connect(client, "localhost", server.getLocalPort());
                check(kind[1] + " is refused in the handshake", error != null && error.contains("SSLHandshakeException"), error);
                // What the app does once connected: a certificate taken by mistake gets the request.
                if (error == null) client.write(0, "GET /".getBytes(StandardCharsets.US_ASCII));
                Seen s = seen.get(10, TimeUnit.SECONDS);
                check(kind[1] + ": the server gets no data", s.bytes == 0, s.handshake + ", " + s.bytes + " bytes");
                client.destroy();
            }
        }
        // With a client identity (key + cert, and the `ca` to trust), the peer is still checked.
        String[][] withIdentity = {
            {"good", "with a client identity, a certificate from the given CA connects", "ok"},
            {"untrusted", "with a client identity, a certificate from another CA is refused", "refused"},
            {"expired", "with a client identity, an expired certificate is refused", "refused"},
        };
        for (String[] kind : withIdentity) {
            try (SSLServerSocket server = server(dir, kind[0])) {
                CompletableFuture<Seen> seen = serve(server);
                TcpSocketClient client = client(id++);
                String error;
                try {
                    client.connect(null, "localhost", server.getLocalPort(), options(), null, identity(dir));
                    error = null;
                    client.write(0, "GET /".getBytes(StandardCharsets.US_ASCII));
                } catch (Exception e) {
                    error = e.toString();
                }
                Seen s = seen.get(10, TimeUnit.SECONDS);
                boolean ok = kind[2].equals("ok") ? error == null && s.text.equals("GET /")
                        : error != null && error.contains("SSLHandshakeException") && s.bytes == 0;
                check(kind[1], ok, error + "; server: " + s.handshake + ", " + s.bytes + " bytes");
                client.destroy();
            }
        }

        // `startTLS` on a socket still connecting (`new TLSSocket(socket)` after `socket.connect`).
        int upgraded = 0;
        String lastEvents = "";
        for (int round = 0; round < 5; round += 1) {
            try (SSLServerSocket server = server(dir, "good")) {
                CompletableFuture<Seen> seen = serve(server);
                TcpSocketCheck.Events events = new TcpSocketCheck.Events();
                TcpSocketModule module = module(events);
                int cId = 100 + round;
                module.connect(cId, "localhost", server.getLocalPort(), options());
                module.startTLS(cId, Arguments.createMap());
                if (events.await("connect " + cId, 3000)) module.write(cId, "R0VUIC8=", 0); // "GET /"
                Seen s = seen.get(10, TimeUnit.SECONDS);
                if (s.handshake.equals("done") && s.text.equals("GET /")) upgraded += 1;
                lastEvents = events.seen + " " + s.handshake;
                module.invalidate();
            }
        }
        check("startTLS while connecting connects over TLS (5 of 5)", upgraded == 5, upgraded + " of 5; " + lastEvents);

        // `startTLS` on an open socket: the handshake's bytes are not data, the request follows it.
        try (SSLServerSocket server = server(dir, "good")) {
            CompletableFuture<Seen> seen = serve(server);
            TcpSocketCheck.Events events = new TcpSocketCheck.Events();
            TcpSocketModule module = module(events);
            module.connect(110, "localhost", server.getLocalPort(), options());
            boolean connected = events.await("connect 110", 3000);
            long start = System.nanoTime();
            boolean returned = within(3000, () -> module.startTLS(110, Arguments.createMap()));
            long tookMs = (System.nanoTime() - start) / 1_000_000;
            module.write(110, "R0VUIC8=", 0);
            Seen s = seen.get(10, TimeUnit.SECONDS);
            System.out.println("     (startTLS on an open socket returned after " + tookMs + " ms)");
            check("startTLS on an open socket returns at once (the handshake is not on the module's thread)",
                    connected && returned && tookMs < 500, tookMs + " ms");
            check("startTLS on an open socket: the handshake completes and the write follows it",
                    s.handshake.equals("done") && s.text.equals("GET /"), s.handshake + " " + s.text);
            check("startTLS on an open socket: no handshake byte reaches JavaScript as data",
                    events.count("data 110") == 0, events.seen);
            module.invalidate();
        }

        // A peer that accepts the connection and never answers the handshake: the connect limit holds.
        try (java.net.ServerSocket silent = new java.net.ServerSocket(0, 50, InetAddress.getLoopbackAddress())) {
            TcpSocketClient client = client(id++);
            final String[] error = new String[1];
            long start = System.nanoTime();
            boolean ended = within(5000, () -> error[0] = connect(client, "localhost", silent.getLocalPort()));
            long tookMs = (System.nanoTime() - start) / 1_000_000;
            System.out.println("     (a handshake with a silent peer ended after " + tookMs + " ms, limit 2,000 ms)");
            check("a handshake the peer never answers fails within the connect limit (2 s) and a second",
                    ended && error[0] != null && tookMs < 3000, tookMs + " ms, " + error[0]);
            client.destroy();
        }

        // `pendingTLS` (the options `startTLS` leaves for `connect`) is emptied as the sockets go.
        try (SSLServerSocket server = server(dir, "good")) {
            TcpSocketCheck.Events events = new TcpSocketCheck.Events();
            TcpSocketModule module = module(events);
            for (int cId = 120; cId < 125; cId += 1) {
                CompletableFuture<Seen> seen = serve(server);
                module.startTLS(cId, Arguments.createMap());
                module.connect(cId, "localhost", server.getLocalPort(), options());
                events.await("connect " + cId, 3000);
                module.destroy(cId);
                seen.get(10, TimeUnit.SECONDS);
            }
            Thread.sleep(200);
            java.lang.reflect.Field field = TcpSocketModule.class.getDeclaredField("pendingTLS");
            field.setAccessible(true);
            java.util.Map<?, ?> pending = (java.util.Map<?, ?>) field.get(module);
            check("five https connections leave nothing in pendingTLS", pending.isEmpty(), pending.size() + " left");
            module.invalidate();
        }

        System.out.println(failures == 0 ? "TLS: all checks passed" : "TLS: " + failures + " check(s) failed");
        System.exit(failures == 0 ? 0 : 1);
    }
}
