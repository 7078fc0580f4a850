#!/usr/bin/env bash
# Compiles the socket module's Android sources as installed (patched by patch-package) against
# small stand-ins for the Android and React Native classes, and runs patches/android_check/
# TcpSocketCheck.java against loopback peers. Needs a JDK (Debian: openjdk-17-jdk-headless);
# without `javac` it says so and passes. A few seconds, no network.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v javac >/dev/null 2>&1 || ! command -v java >/dev/null 2>&1; then
  echo "android socket patch check: skipped (no JDK: apt-get install -y openjdk-17-jdk-headless)"
  exit 0
fi

src=node_modules/react-native-tcp-socket/android/src/main/java/com/asterinet/react/tcpsocket
check=patches/android_check
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

javac -nowarn -encoding UTF-8 -d "$out" \
  $(find "$check/stubs" -name '*.java') \
  "$src/TcpSocket.java" "$src/TcpEventListener.java" "$src/TcpSocketClient.java" \
  "$src/TcpSocketModule.java" "$src/TcpSocketServer.java" "$src/KeystoreInfo.java" \
  "$src/ResolvableOption.java" "$check/TcpSocketCheck.java"
java -cp "$out" com.asterinet.react.tcpsocket.TcpSocketCheck
