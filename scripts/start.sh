#!/usr/bin/env bash
# Builds the web app and serves it together with the demo school service.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
echo "Building the web app..."
EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist >/dev/null
exec npx tsx scripts/start_web.ts
