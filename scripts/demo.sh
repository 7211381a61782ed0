#!/usr/bin/env bash
# npm run demo: builds the web app and serves it on http://127.0.0.1:$PORT.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/deps.sh

ensure_dependencies
echo "== building the web app"
rm -rf dist/web
CI=1 EXPO_OFFLINE=1 npx expo export -p web --output-dir dist/web
exec node scripts/serve.mjs dist/web "${PORT:-8081}"
