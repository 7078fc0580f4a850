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
 * and exits 1 if any fails. On the sources as released, the wrong-name and SNI checks fail.
 *
 * Usage: TcpSocketTlsCheck PKI_DIR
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
                Seen s = seen.get(10, TimeUnit.SECONDS);
                check(kind[1] + ": the server gets no data", s.bytes == 0, s.handshake + ", " + s.bytes + " bytes");
                client.destroy();
            }
        }
        System.out.println(failures == 0 ? "TLS: all checks passed" : "TLS: " + failures + " check(s) failed");
        System.exit(failures == 0 ? 0 : 1);
    }
}
