#!/usr/bin/env bash
# The whole test run: type check, lint, unit and screen tests, server tests and
# browser journeys. Installs the npm packages first when they are missing.
set -euo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$root"
bash scripts/ensure-deps.sh

echo "== type check"
npx tsc --noEmit
echo "== lint"
npx eslint .
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }
echo "== app tests"
npx jest --ci
if [ -f server/package.json ]; then
  echo "== server"
  (cd server && npm run --silent typecheck && npm test)
fi
echo "== browser"
npm run --silent e2e
