#!/usr/bin/env bash
# Puts patches/header.txt back at the top of the socket module's patch, which patch-package
# rewrites without it (`npx patch-package react-native-tcp-socket`).
set -euo pipefail
cd "$(dirname "$0")/.."
patch=patches/react-native-tcp-socket+6.4.3.patch
body=$(sed -n '/^diff --git/,$p' "$patch")
{ cat patches/header.txt; printf '%s\n' "$body"; } >"$patch"
