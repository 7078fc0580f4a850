#!/usr/bin/env bash
# Compiles the socket module's Android sources as installed (patched by patch-package) against
# small stand-ins for the Android and React Native classes, and runs patches/android_check/
# TcpSocketCheck.java against loopback peers and TcpSocketTlsCheck.java against loopback TLS
# servers (certificates made for the run with openssl). Needs a JDK: installs Debian's when run
# as root, and fails with a message otherwise. About fifteen seconds, no network (the name lookup
# case runs in a network namespace of its own: `unshare`, as root or with unprivileged user
# namespaces).
#
# `check_android_socket_patch.sh DIR` runs the same checks over the Java sources in DIR instead
# (for instance the module as released, unpacked from `npm pack react-native-tcp-socket@6.4.3`:
# every check of a fault must fail there or on the patch before it; the checks of what must keep
# working, a trusted certificate connecting and a bad one refused, pass on both).
set -euo pipefail
cd "$(dirname "$0")/.."

have_jdk() { command -v javac >/dev/null 2>&1 && command -v java >/dev/null 2>&1; }
if ! have_jdk && [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's JDK for the Android socket patch check..." >&2
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq openjdk-17-jdk-headless >&2
fi
if ! have_jdk; then
  cat >&2 <<'MSG'
The Android socket patch check needs a JDK (javac and java), and none was found.
Install one (on Debian: sudo apt-get install openjdk-17-jdk-headless) and run it again.
MSG
  exit 1
fi

src=${1:-node_modules/react-native-tcp-socket/android/src/main/java/com/asterinet/react/tcpsocket}
check=patches/android_check
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

javac -nowarn -encoding UTF-8 -d "$out" \
  $(find "$check/stubs" -name '*.java') \
  "$src/TcpSocket.java" "$src/TcpEventListener.java" "$src/TcpSocketClient.java" \
  "$src/TcpSocketModule.java" "$src/TcpSocketServer.java" "$src/KeystoreInfo.java" \
  "$src/ResolvableOption.java" "$src/SSLCertificateHelper.java" "$check/TcpSocketCheck.java" "$check/TcpSocketTlsCheck.java"
status=0
java -cp "$out" com.asterinet.react.tcpsocket.TcpSocketCheck || status=1

# The TLS client path, against certificates made for the run (openssl).
pki=$(npx tsx scripts/make_test_pki.ts)
trap 'rm -rf "$out" "$pki"' EXIT
# A client identity for the checks that pass `key` + `cert` (RSA: the module reads the key as RSA).
openssl req -x509 -newkey rsa:2048 -nodes -keyout "$pki/client.key" -out "$pki/client.pem" \
  -subj /CN=quenvar-client -days 1 2>/dev/null
java -cp "$out" com.asterinet.react.tcpsocket.TcpSocketTlsCheck "$pki" || status=1

# The name lookup within the connect limit: in a network namespace (a user namespace too, so
# that no root is needed) whose only name server is reached through a route that drops
# everything, so that a lookup hangs as it does on a network that lost its DNS.
if ! unshare -rmn true 2>/dev/null; then
  cat >&2 <<'MSG'
The Android socket patch check runs its name lookup case in a network namespace, and `unshare -rmn`
is not allowed here. Run it as root, or allow unprivileged user namespaces
(sysctl kernel.unprivileged_userns_clone=1), and run it again.
MSG
  exit 1
fi
printf 'nameserver 192.0.2.53\noptions timeout:5 attempts:2\n' >"$out/resolv.conf"
unshare -rmn bash -c "set -e
  mount --bind '$out/resolv.conf' /etc/resolv.conf
  ip link set lo up
  ip link add v0 type veth peer name v1
  ip addr add 10.9.9.9/24 dev v0
  ip link set v0 up
  ip link set v1 up
  ip neigh add 10.9.9.10 lladdr 02:00:00:00:00:01 dev v0 nud permanent
  ip route add default via 10.9.9.10
  java -cp '$out' com.asterinet.react.tcpsocket.TcpSocketCheck lookup service.quenvar.invalid" || status=1
exit "$status"
