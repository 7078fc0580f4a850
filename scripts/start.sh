#!/usr/bin/env bash
# Builds the web app (unless nothing it reads has changed since the last build) and serves it
# together with the demo school service.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
if npx tsx scripts/build_stamp.ts check dist; then
  echo "The web app in dist/ is up to date: nothing it is built from has changed since the last build."
else
  echo "Building the web app (about 30 s; Metro reports its progress below)..."
  # The stamp goes first: a build that fails or is stopped leaves none, so the next start builds.
  rm -f dist/.build-stamp
  EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist
  npx tsx scripts/finish_web_export.ts dist
  npx tsx scripts/build_stamp.ts write dist
  echo "Built the web app in dist/."
fi
exec npx tsx scripts/start_web.ts
