#!/usr/bin/env bash
# Compiles the socket module's Android sources as installed (patched by patch-package) against
# small stand-ins for the Android and React Native classes, and runs patches/android_check/
# TcpSocketCheck.java against loopback peers. Needs a JDK: installs Debian's when run as root,
# and fails with a message otherwise. About ten seconds, no network.
#
# `check_android_socket_patch.sh DIR` runs the same checks over the Java sources in DIR instead
# (for instance the module as released, unpacked from `npm pack react-native-tcp-socket@6.4.3`:
# every check must fail there).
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
  "$src/ResolvableOption.java" "$check/TcpSocketCheck.java" "$check/TcpSocketTlsCheck.java"
java -cp "$out" com.asterinet.react.tcpsocket.TcpSocketCheck
# The TLS client path, against certificates made for the run (openssl).
pki=$(npx tsx scripts/make_test_pki.ts)
trap 'rm -rf "$out" "$pki"' EXIT
java -cp "$out" com.asterinet.react.tcpsocket.TcpSocketTlsCheck "$pki"
