#!/usr/bin/env bash
# Installs what is missing, starts the local back-end stand and serves the app against it with Vite
# (the demonstration-stand edition). Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
# Each server runs in a process group of its own, so stopping one stops every process under it.
set -m

stand_port="${PORT:-4010}"
app_port="${APP_PORT:-5173}"
stand_url="http://127.0.0.1:${stand_port}/"
bit_port="${BIT_PORT:-4011}"

pids=()
stop() {
  trap - INT TERM EXIT
  for pid in "${pids[@]}"; do kill -TERM -- "-$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap stop INT TERM EXIT

PORT="$stand_port" BIT_PORT="$bit_port" BANK_RETURN_URL="http://127.0.0.1:${app_port}/bank-return" node_modules/.bin/tsx stand/main.ts "$@" &
pids+=($!)

# The app starts asking the stand at once: wait until it answers.
for _ in $(seq 1 100); do
  if node -e "fetch(process.argv[1]).then(() => process.exit(0), () => process.exit(1))" "$stand_url"; then break; fi
  sleep 0.2
done

APP_EDITION=orvanta-stand VITE_STAND_BASE_URL="$stand_url" VITE_STAND_BEINTOUCH_HOST="http://127.0.0.1:${bit_port}" \
  node_modules/.bin/vite --config delivery/vite.config.ts --port "$app_port" --strictPort --logLevel warn &
pids+=($!)

echo "The app is served at http://127.0.0.1:${app_port}/ (against the stand at ${stand_url}); Ctrl-C stops both."
wait -n
