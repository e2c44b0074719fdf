#!/usr/bin/env bash
# Installs what is missing and starts the local back-end stand. The app has no screen yet, so there
# is nothing to serve beside it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
echo "The app has no screen yet; starting the local back-end stand only."
exec npx tsx stand/main.ts "$@"
