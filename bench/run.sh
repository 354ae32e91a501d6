#!/usr/bin/env bash
# Web bundle size and cold start, measured against the stand-in in a loopback-only namespace.
set -euo pipefail
cd "$(dirname "$0")/.."
node scripts/build_web.mjs >/dev/null
export CHROMIUM_PATH="${CHROMIUM_PATH:-$(command -v chromium || true)}"
[ -n "$CHROMIUM_PATH" ] || { echo "Chromium not found: apt-get install chromium, or set CHROMIUM_PATH." >&2; exit 1; }
if [ "$(id -u)" -eq 0 ]; then ns=(unshare -n); else ns=(unshare -rn); fi
exec "${ns[@]}" sh -c 'ip link set lo up && node bench/cold_start.mjs && node bench/call_setup.mjs'
