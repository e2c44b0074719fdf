#!/usr/bin/env bash
# Installs what is missing, starts the local back-end stand and serves the app against it with Vite
# (the demonstration-stand edition). Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
# Each server runs in a process group of its own, so stopping one stops every process under it.
set -m

stand_port="${PORT:-4010}"
free_port() {
  node -e "const s = require('node:net').createServer(); s.listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });"
}
# PORT=0: every server on a free port; the app's is chosen first, since the stand names the app's
# return address for the bank sign-in.
if [ -n "${APP_PORT:-}" ]; then app_port="$APP_PORT"; elif [ "$stand_port" = "0" ]; then app_port=$(free_port); else app_port=5173; fi
bit_port="${BIT_PORT:-$([ "$stand_port" = "0" ] && echo 0 || echo 4011)}"

pids=()
stand_log=$(mktemp)
stop() {
  trap - INT TERM EXIT
  for pid in "${pids[@]}"; do kill -TERM -- "-$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
  rm -f "$stand_log"
}
trap stop INT TERM EXIT

PORT="$stand_port" BIT_PORT="$bit_port" BANK_RETURN_URL="http://127.0.0.1:${app_port}/bank-return" \
  node_modules/.bin/tsx stand/main.ts "$@" > >(tee "$stand_log") 2>&1 &
pids+=($!)

# The app is pointed at the ports the stand really took, which it prints once it listens.
listening() { sed -n "s/^$1 listening on \(http[^ ]*\)$/\1/p" "$stand_log" | head -n 1; }
stand_url=""
for _ in $(seq 1 150); do
  stand_url=$(listening stand)
  [ -n "$stand_url" ] && break
  if ! kill -0 "${pids[0]}" 2>/dev/null; then echo "The stand did not start." >&2; exit 1; fi
  sleep 0.2
done
if [ -z "$stand_url" ]; then echo "The stand did not report its address." >&2; exit 1; fi
stand_url="${stand_url%/}/"
bit_url=$(listening "beintouch stand-in")

APP_EDITION=orvanta-stand VITE_STAND_BASE_URL="$stand_url" VITE_STAND_BEINTOUCH_HOST="${bit_url%/}" \
  node_modules/.bin/vite --config delivery/vite.config.ts --port "$app_port" --strictPort --logLevel warn &
pids+=($!)

# Announced once the dev server answers.
for _ in $(seq 1 150); do
  if node -e "fetch(process.argv[1]).then(() => process.exit(0), () => process.exit(1))" "http://127.0.0.1:${app_port}/"; then break; fi
  if ! kill -0 "${pids[1]}" 2>/dev/null; then echo "The app's server did not start." >&2; exit 1; fi
  sleep 0.2
done

echo "The app is served at http://127.0.0.1:${app_port}/ (against the stand at ${stand_url}); Ctrl-C stops both."
wait -n
