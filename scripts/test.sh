#!/usr/bin/env bash
# Every test: types, lint, unit and component tests, the Android and iOS bundles and native projects, then
# the browser journeys on the web build.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-chromium.sh

echo '== typecheck' && npm run --silent typecheck
echo '== lint' && npm run --silent lint
echo '== unit and component tests' && npx jest --ci
echo '== Android and iOS builds' && bash scripts/check-native.sh
echo '== web build' && npm run --silent build:web
echo '== browser journeys' && npm run --silent test:e2e -- --ci
