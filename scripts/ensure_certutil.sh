#!/usr/bin/env bash
# The HTTPS browser test makes Chromium trust its test CA through an NSS database, written with
# NSS's `certutil`; installs Debian's libnss3-tools when run as root.
set -euo pipefail
if command -v certutil >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's libnss3-tools (certutil) for the HTTPS browser test..." >&2
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq libnss3-tools >&2
  command -v certutil >/dev/null 2>&1 && exit 0
fi
echo "The HTTPS browser test needs NSS's certutil (on Debian: sudo apt-get install libnss3-tools)." >&2
exit 1
