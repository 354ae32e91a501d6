#!/usr/bin/env bash
# The web app's figures beside the floor's (a one-screen Expo Router app) with the phones' bundle sizes,
# call set-up beside two bare peer connections, and screens with a lot behind them beside the same
# screens with 10 records, against the stand-in in a loopback-only namespace. Each figure is printed with
# its budget, ✓ or ✗; the run reports and does not fail over a budget.
set -euo pipefail
cd "$(dirname "$0")/.."
# An export folder of the bench's own unless told otherwise, so a run never clashes with browser tests.
export MURVALE_WEB_OUT="${MURVALE_WEB_OUT:-bench/out/web}"
node scripts/build_web.mjs >/dev/null
node bench/build_floor.mjs
node bench/build_native.mjs
export CHROMIUM_PATH="${CHROMIUM_PATH:-$(command -v chromium || true)}"
[ -n "$CHROMIUM_PATH" ] || { echo "Chromium not found: apt-get install chromium, or set CHROMIUM_PATH." >&2; exit 1; }
if [ "$(id -u)" -eq 0 ]; then ns=(unshare -n); else ns=(unshare -rn); fi
exec "${ns[@]}" sh -c 'ip link set lo up && node bench/cold_start.mjs && node bench/call_setup.mjs && node bench/screens.mjs'
