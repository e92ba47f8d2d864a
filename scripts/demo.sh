#!/usr/bin/env bash
# Runs the whole system on this machine: builds the web export when it is
# missing or stale, then starts the local service server with demo data, which
# also serves the web app. Settings: see README.md.
set -euo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$root"
bash scripts/ensure-deps.sh
# The demo's live chat is identified (the local server confirms such connections); see README.md.
EXPO_PUBLIC_CHAT_IDENTIFIED="${EXPO_PUBLIC_CHAT_IDENTIFIED:-1}" node scripts/build-web.mjs dist
export WEB_DIR="${WEB_DIR:-$root/dist}"
cd server
exec npm start
