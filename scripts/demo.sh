#!/usr/bin/env bash
# Runs the app against the demo back-end: installs what is missing, starts both, prints the address.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
exec node scripts/dev.mjs
