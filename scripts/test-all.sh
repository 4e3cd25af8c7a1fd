#!/usr/bin/env bash
# Runs every test from a fresh clone: installs npm packages and, when missing, Debian's Chromium,
# then type-checks, lints, runs the unit tests, builds the app and runs the browser tests
# against the demo server.
set -euo pipefail
cd "$(dirname "$0")/.."

npm ci --no-audit --no-fund

if [ -z "${CHROMIUM_PATH:-}" ] && [ ! -x /usr/bin/chromium ]; then
  echo "Installing Debian's chromium for the browser tests"
  SUDO=""
  [ "$(id -u)" -ne 0 ] && SUDO="sudo"
  $SUDO apt-get update
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y chromium
fi

npm run typecheck
npm run lint
npm run test:unit
npm run build
npm run test:e2e
