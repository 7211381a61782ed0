#!/usr/bin/env bash
# npm test: type check, Jest, the web and phone builds, the native
# configuration, then the browser journeys against the web build and the
# demo backend. Stops at the first failing step.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/deps.sh

current_step="dependencies"
started=$SECONDS
on_exit() {
  local code=$?
  if [ "$code" -ne 0 ]; then
    echo "npm test: FAILED in step '$current_step' (exit code $code)"
  fi
}
trap on_exit EXIT

step() {
  current_step="$1"
  echo
  echo "== $1"
}

ensure_dependencies

step "type check"
npx tsc --noEmit

step "lint"
npm run --silent lint

step "jest"
mkdir -p dist
npx jest --ci --json --outputFile=dist/jest-results.json

step "web build"
# Built for the journeys: the bundle talks to the demo backend that e2e/run.mjs
# starts on a fixed loopback port (E2E_BACKEND_PORT, 18765 unless set).
node e2e/build.mjs

step "phone builds"
rm -rf dist/phone
# Built to prove the phone code paths bundle; they talk to the loopback demo address.
EXPO_PUBLIC_ROOT_URL="${EXPO_PUBLIC_ROOT_URL:-http://127.0.0.1:8765/}" CI=1 EXPO_OFFLINE=1 npx expo export -p android -p ios --source-maps --output-dir dist/phone

step "native configuration"
# The Android and iOS projects that prebuild makes from app.json, in a temporary
# folder: name, ids, versions, icons, no push permission, plain http only in debug.
npx tsx scripts/check-native-config.ts

step "acknowledgements"
# About's licence notices against the packages that the web and phone bundles
# hold, read from their source maps (the web build's folder as e2e/build.mjs names it).
node scripts/acknowledgements.mjs --check --bundles "dist/web-e2e${E2E_BACKEND_PORT:+-$E2E_BACKEND_PORT}" dist/phone

step "browser journeys"
node e2e/run.mjs | tee dist/e2e-output.txt

# One closing line over everything that ran: Jest's tests and the journeys.
counts=$(node -e '
  const fs = require("fs");
  const jest = JSON.parse(fs.readFileSync("dist/jest-results.json", "utf8"));
  const e2e = fs.readFileSync("dist/e2e-output.txt", "utf8").match(/^(\d+) passed, (\d+) failed$/m);
  const passed = jest.numPassedTests + Number(e2e[1]);
  const failed = jest.numFailedTests + Number(e2e[2]);
  console.log(`${passed} ${failed} ${jest.numPassedTests} ${e2e[1]}`);
')
read -r passed failed jest_passed e2e_passed <<<"$counts"
echo
echo "npm test: type check, Jest ($jest_passed), web and phone builds, native configuration, browser journeys ($e2e_passed) all passed in $((SECONDS - started)) s"
echo "total: $passed passed, $failed failed"
