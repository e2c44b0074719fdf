#!/usr/bin/env bash
# Installs node modules when they are missing or were installed from another lock file. The stamp
# keeps the lock file's hash, not a time: a clone, a checkout or a pull touches the lock file's time
# without changing what it pins, and a needless `npm ci` would pull node_modules from under anything
# running from it (the browser tests start `npm start` beside the other test files).
# `--check` installs nothing: it exits 1 when an install is due.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.install-stamp
wanted=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ -d node_modules ] && [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$wanted" ]; then exit 0; fi
if [ "${1:-}" = "--check" ]; then
  echo "node_modules were not installed from this package-lock.json: run bash scripts/ensure-deps.sh" >&2
  exit 1
fi
echo "Installing node modules (npm ci)..."
npm ci --no-audit --no-fund
echo "$wanted" > "$stamp"
