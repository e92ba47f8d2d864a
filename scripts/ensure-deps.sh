#!/usr/bin/env bash
# Installs the npm packages of the app and of the local server when they are
# missing or older than their lock files; the two installs run side by side.
# Run by the other scripts.
set -euo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"

stale() {
  local dir="$1" marker="$1/node_modules/.package-lock.json"
  [ -f "$dir/package-lock.json" ] || return 1
  [ ! -f "$marker" ] || [ "$dir/package-lock.json" -nt "$marker" ]
}

out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
pids=()
dirs=()
for dir in "$root" "$root/server"; do
  if stale "$dir"; then
    echo "Installing npm packages in $dir ..."
    (cd "$dir" && npm ci --no-audit --no-fund) >"$out/${#dirs[@]}.log" 2>&1 &
    pids+=("$!")
    dirs+=("$dir")
  fi
done
[ "${#pids[@]}" -gt 0 ] || { echo "npm packages are up to date."; exit 0; }
failed=0
for i in "${!pids[@]}"; do
  if ! wait "${pids[$i]}"; then failed=1; fi
  echo "--- npm ci in ${dirs[$i]}:"
  cat "$out/$i.log"
done
exit "$failed"
