#!/usr/bin/env bash
# Builds the web app and serves it together with the demo school service.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
echo "Building the web app..."
EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist >/dev/null
npx tsx server/main.ts &
service=$!
npx tsx scripts/serve_web.ts dist &
web=$!
trap 'kill "$service" "$web" 2>/dev/null || true' EXIT INT TERM
wait -n "$service" "$web"
