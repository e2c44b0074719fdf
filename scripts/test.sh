#!/usr/bin/env bash
# The one test command: installs what is missing, then type check, lint, unit and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
echo "== type check"; npx tsc --noEmit -p tsconfig.json
echo "== lint"; npm run --silent lint
echo "== unit tests"; npx vitest run
echo "== benchmark smoke (one round each)"; npx tsx bench/run.ts --smoke
if [ -d e2e ] && ls e2e/*.spec.ts >/dev/null 2>&1; then
  echo "== browser tests"; bash scripts/e2e.sh
fi
