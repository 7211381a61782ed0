#!/usr/bin/env bash
# npm run demo: the demo backend (large preset) on 127.0.0.1:$DEMO_BACKEND_PORT
# (8765 unless set), the web app built to talk to it, served on
# http://127.0.0.1:$PORT (8081 unless set). Ctrl+C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/deps.sh

ensure_dependencies

backend_port="${DEMO_BACKEND_PORT:-8765}"
app_port="${PORT:-8081}"
backend_url="http://127.0.0.1:${backend_port}/"
backend_log="$(mktemp)"

echo "== starting the demo backend on ${backend_url}"
node --import tsx backend/main.ts --port "$backend_port" --preset large >"$backend_log" 2>&1 &
backend_pid=$!
stop_backend() {
  kill "$backend_pid" 2>/dev/null || true
  wait "$backend_pid" 2>/dev/null || true
  rm -f "$backend_log"
}
trap stop_backend EXIT
# It prints its address once it listens.
until grep -q '^http' "$backend_log"; do
  if ! kill -0 "$backend_pid" 2>/dev/null; then
    echo "the demo backend did not start:"
    cat "$backend_log"
    exit 1
  fi
  sleep 0.2
done

echo "== building the web app for that backend"
rm -rf dist/web
# The backend address is inlined into the bundle, and Metro's cache does not
# key on it: a build for another address keeps a cache of its own.
metro_tmp="$PWD/node_modules/.cache/metro-web-demo-${backend_port}"
mkdir -p "$metro_tmp"
EXPO_PUBLIC_ROOT_URL="$backend_url" TMPDIR="$metro_tmp" CI=1 EXPO_OFFLINE=1 \
  npx expo export -p web --output-dir dist/web
node scripts/serve.mjs --shell-list dist/web

echo
echo "== demo backend: ${backend_url} (events 101, 102 and 103, the large one)"
node scripts/serve.mjs dist/web "$app_port"
