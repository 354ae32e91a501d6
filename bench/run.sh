#!/usr/bin/env bash
# The web app's figures beside the floor's (a one-screen Expo Router app) with the phones' bundle sizes,
# call set-up beside two bare peer connections, and screens with a lot behind them beside the same
# screens with 10 records, against the stand-in in a loopback-only namespace. Each figure is printed with
# its budget, ✓ or ✗; the run reports and does not fail over a budget.
set -euo pipefail
cd "$(dirname "$0")/.."
# An export folder of the bench's own unless told otherwise, so a run never clashes with browser tests.
export MURVALE_WEB_OUT="${MURVALE_WEB_OUT:-bench/out/web}"
# BENCH_ONLY picks some figures by name (cold, call, screens; comma-separated); sizes and the floor come
# with cold.
only=",$(printf %s "${BENCH_ONLY:-cold,call,screens}" | tr -d " "),"
picked() { case "$only" in *",$1,"*) return 0 ;; *) return 1 ;; esac; }
node scripts/build_web.mjs >/dev/null
if picked cold; then
  node bench/build_floor.mjs
  node bench/build_native.mjs
fi
steps=()
for name in cold_start:cold call_setup:call screens:screens; do
  if picked "${name#*:}"; then steps+=("node bench/${name%:*}.mjs"); fi
done
[ ${#steps[@]} -gt 0 ] || { echo "BENCH_ONLY picks none of cold, call, screens." >&2; exit 1; }
export CHROMIUM_PATH="${CHROMIUM_PATH:-$(command -v chromium || true)}"
[ -n "$CHROMIUM_PATH" ] || { echo "Chromium not found: apt-get install chromium, or set CHROMIUM_PATH." >&2; exit 1; }
if [ "$(id -u)" -eq 0 ]; then ns=(unshare -n); else ns=(unshare -rn); fi
run=$(printf ' && %s' "${steps[@]}")
exec "${ns[@]}" sh -c "ip link set lo up$run"
