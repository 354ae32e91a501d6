#!/usr/bin/env bash
# Browser tests: the web build served by the stand-in, in a network namespace that has only loopback.
set -euo pipefail
cd "$(dirname "$0")/.."

node scripts/build_web.mjs

chromium_path="${CHROMIUM_PATH:-$(command -v chromium || true)}"
if [ -z "$chromium_path" ]; then
  echo "Chromium not found. Install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH." >&2
  exit 1
fi
export CHROMIUM_PATH="$chromium_path"

if [ "$(id -u)" -eq 0 ]; then ns=(unshare -n); else ns=(unshare -rn); fi
exec "${ns[@]}" sh -c 'ip link set lo up && exec npx playwright test -c e2e/playwright.config.ts "$@"' sh "$@"
