#!/usr/bin/env bash
# Builds the web app and serves it with the devserver (API, chat and push
# stand-ins) on the loopback address of the build's BASE_URL.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -x node_modules/.bin/vite ]; then npm ci; fi
node_modules/.bin/vite build --logLevel warn
exec node_modules/.bin/tsx devserver/main.ts --static dist
