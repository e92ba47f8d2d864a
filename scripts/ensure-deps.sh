#!/usr/bin/env bash
# Installs the npm packages of the app and of the local server when they are
# missing or older than their lock files. Sourced by the other scripts.
set -euo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"

install_if_stale() {
  local dir="$1"
  [ -f "$dir/package-lock.json" ] || return 0
  local marker="$dir/node_modules/.package-lock.json"
  if [ ! -f "$marker" ] || [ "$dir/package-lock.json" -nt "$marker" ]; then
    echo "Installing npm packages in $dir ..."
    (cd "$dir" && npm ci --no-audit --no-fund)
  fi
}

install_if_stale "$root"
install_if_stale "$root/server"
