#!/usr/bin/env bash
# Browser tests: Vitest drives playwright-core with Debian's chromium against the test page in
# e2e/harness, which the tests serve with Vite on a free port. No browser is ever downloaded.
set -euo pipefail
cd "$(dirname "$0")/.."

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ] && { echo "$CHROMIUM_PATH"; return 0; }
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file" >&2
    return 1
  fi
  command -v chromium || command -v chromium-browser
}

if ! chromium_bin=$(find_chromium); then
  if [ -z "${CHROMIUM_PATH:-}" ] && [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
    echo "Installing Debian's chromium for the browser tests..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    chromium_bin=$(find_chromium)
  else
    echo "Chromium is needed for the browser tests and was not found." >&2
    echo "Install Debian's package as root:  apt-get update && apt-get install -y chromium" >&2
    echo "or point CHROMIUM_PATH at a chromium executable." >&2
    exit 1
  fi
fi

export CHROMIUM_PATH="$chromium_bin"
npx vitest run --config e2e/vitest.e2e.config.ts "$@"
