#!/usr/bin/env bash
# Builds the web app (unless nothing it reads has changed since the last build) and serves it
# together with the demo school service.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
# One setting moves the demo service's port: the app built here calls the service beside it.
service_port="${QUENVAR_SERVICE_PORT:-${EXPO_PUBLIC_SERVICE_PORT:-}}"
if [ -n "$service_port" ]; then
  if [ "${QUENVAR_SERVICE_PORT:-$service_port}" != "${EXPO_PUBLIC_SERVICE_PORT:-$service_port}" ]; then
    echo "QUENVAR_SERVICE_PORT ($QUENVAR_SERVICE_PORT) and EXPO_PUBLIC_SERVICE_PORT ($EXPO_PUBLIC_SERVICE_PORT) differ;" \
      "npm start builds the app for the demo service it starts: set QUENVAR_SERVICE_PORT alone." >&2
    exit 1
  fi
  export QUENVAR_SERVICE_PORT="$service_port" EXPO_PUBLIC_SERVICE_PORT="$service_port"
fi
# A busy port is told now, not after the build.
npx tsx scripts/start_web.ts --check-ports
if npx tsx scripts/build_stamp.ts check dist; then
  echo "The web app in dist/ is up to date: nothing it is built from has changed since the last build."
else
  echo "Building the web app (about 30 s; Metro reports its progress below)..."
  # Metro prints nothing for some 20 s when its output is no terminal: a line every 5 s instead.
  ticker=""
  if [ ! -t 1 ]; then
    (
      started=$(date +%s)
      while sleep 5; do echo "... still building the web app ($(($(date +%s) - started)) s)"; done
    ) &
    ticker=$!
    trap 'kill "$ticker" 2>/dev/null || true' EXIT
  fi
  # The stamp goes first: a build that fails or is stopped leaves none, so the next start builds.
  rm -f dist/.build-stamp
  EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist
  if [ -n "$ticker" ]; then kill "$ticker" 2>/dev/null || true; fi
  npx tsx scripts/finish_web_export.ts dist
  npx tsx scripts/build_stamp.ts write dist
  echo "Built the web app in dist/."
fi
exec npx tsx scripts/start_web.ts
