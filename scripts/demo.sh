#!/usr/bin/env bash
# Runs the whole system on this machine: builds the web export when it is
# missing or stale, then starts the local service server with demo data, which
# also serves the web app. Settings: see README.md.
set -euo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$root"
bash scripts/ensure-deps.sh
node scripts/build-web.mjs dist
export WEB_DIR="${WEB_DIR:-$root/dist}"
cd server
exec npm start
