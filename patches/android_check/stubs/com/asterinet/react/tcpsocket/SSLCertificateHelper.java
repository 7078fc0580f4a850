package com.asterinet.react.tcpsocket;
import android.content.Context;
import com.facebook.react.bridge.ReadableMap;
import java.net.Socket;
import javax.net.ssl.SSLServerSocketFactory;
import javax.net.ssl.SSLSocketFactory;
/** The library's TLS helper, left out of the check (plain TCP only; it needs BouncyCastle). */
final class SSLCertificateHelper {
    static SSLSocketFactory createBlindSocketFactory() { throw new UnsupportedOperationException(); }
    static SSLServerSocketFactory createServerSocketFactory(Context context, String uri) { throw new UnsupportedOperationException(); }
    static boolean hasIdentity(ReadableMap options) { return false; }
    static SSLSocketFactory createCustomTrustedSocketFactory(Context context, ResolvableOption ca, ResolvableOption key, ResolvableOption cert, KeystoreInfo info) { throw new UnsupportedOperationException(); }
    public static ReadableMap getCertificateInfo(Socket socket, boolean wantPeerCert) { return null; }
}
