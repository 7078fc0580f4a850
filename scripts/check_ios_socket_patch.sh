#!/usr/bin/env bash
# Compiles the socket module's iOS sources as installed (patched by patch-package) with clang
# and GNUstep's Foundation headers against small stand-ins for React Native, CocoaAsyncSocket,
# Security and libdispatch (patches/ios_check/stubs): a check that the patch's Objective-C
# compiles and calls only methods that exist, not a run (no GCDAsyncSocket or Darwin kernel here).
# Installs Debian's clang and GNUstep headers when run as root, and fails with a message
# otherwise. `check_ios_socket_patch.sh DIR` compiles the sources in DIR instead.
set -euo pipefail
cd "$(dirname "$0")/.."

gnustep=/usr/include/GNUstep
gcc_objc=$(ls -d /usr/lib/gcc/*/*/include 2>/dev/null | tail -n 1 || true)
ready() {
  command -v clang >/dev/null 2>&1 && [ -f "$gnustep/Foundation/Foundation.h" ] \
    && [ -f /usr/include/Block.h ] && [ -n "$gcc_objc" ] && [ -f "$gcc_objc/objc/objc.h" ]
}
if ! ready && [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's clang and GNUstep headers for the iOS socket patch check..." >&2
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq clang libgnustep-base-dev libblocksruntime-dev >&2
  gcc_objc=$(ls -d /usr/lib/gcc/*/*/include 2>/dev/null | tail -n 1 || true)
fi
if ! ready; then
  cat >&2 <<'MSG'
The iOS socket patch check needs clang, GNUstep's Foundation headers and the blocks runtime's
Block.h, and they were not found. Install them (on Debian:
sudo apt-get install clang libgnustep-base-dev libblocksruntime-dev) and run it again.
MSG
  exit 1
fi

src=${1:-node_modules/react-native-tcp-socket/ios}
stubs=patches/ios_check/stubs
# GNUstep's runtime headers with manual reference counting (the GCC runtime has no ARC); the
# warnings the library itself gives there (ARC casts, GCC's `nil`) are left as warnings.
for file in TcpSockets.m TcpSocketClient.m; do
  clang -fsyntax-only -fno-objc-arc -fobjc-weak -fblocks -fobjc-runtime=gnustep-1.9 \
    -DGNUSTEP -DGNUSTEP_BASE_LIBRARY=1 -DGNU_RUNTIME=1 -fconstant-string-class=NSConstantString \
    -include "$stubs/prefix.h" -I"$stubs" -I"$gnustep" -I"$gcc_objc" -I"$src" \
    -Werror=objc-method-access -Werror=implicit-function-declaration -Werror=undeclared-selector \
    -Wno-arc-bridge-casts-disallowed-in-nonarc -Wno-objc-missing-super-calls \
    "$src/$file"
  echo "ok   $file compiles"
done
