#!/usr/bin/env bash
# Builds the app and starts the local test server with seeded data (PORT, default 8100).
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ]; then
  npm ci
fi
npm run build
exec npm start
