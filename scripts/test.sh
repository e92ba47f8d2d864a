#!/usr/bin/env bash
# The whole test run: installs the npm packages when they are missing or stale,
# then the checks (type checks of the app and of the server, lint, format), the
# app tests, the server tests and the browser journeys. Each layer's full output
# goes to test-logs/; the terminal gets one line per layer and a summary whose
# last line is "N passed, N failed". Exits non-zero when anything failed.
#
# What can, runs side by side: the four checks, the server tests, the app tests
# (on half the cores) and the web exports of the journeys (built once for all
# of them); then the journeys.
set -uo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$root"
logs="$root/test-logs"
rm -rf "$logs"
mkdir -p "$logs"
echo "Full output of every layer: $logs/"
started=$EPOCHREALTIME

# ---- Running a step: its output to a log, its exit code and time to files ----

step() { # step NAME COMMAND...: runs in the background; wait with `finish`
  local name="$1"
  shift
  (
    local t0=$EPOCHREALTIME
    "$@" >"$logs/$name.log" 2>&1
    echo $? >"$logs/$name.rc"
    echo "$t0 $EPOCHREALTIME" >"$logs/$name.time"
  ) &
}
finish() { wait; }
rc() { cat "$logs/$1.rc" 2>/dev/null || echo 1; }
seconds() { # the wall time of the steps named, from the first start to the last end
  local name
  for name in "$@"; do cat "$logs/$name.time" 2>/dev/null; done |
    awk 'NR == 1 || $1 < a { a = $1 } NR == 1 || $2 > b { b = $2 } END { printf "%.1f", NR ? b - a : 0 }'
}
sum_seconds() { # the time of the steps named, one after the other
  local name
  for name in "$@"; do cat "$logs/$name.time" 2>/dev/null; done | awk '{ t += $2 - $1 } END { printf "%.1f", t }'
}

# ---- Counting: each layer's passed and failed tests -------------------------

layers=()
declare -A passed failed took
record() { # record LAYER PASSED FAILED SECONDS
  layers+=("$1")
  passed[$1]=$2
  failed[$1]=$3
  took[$1]=$4
  if [ "$3" -eq 0 ]; then mark="ok  "; else mark="FAIL"; fi
  printf '%s %-13s %-24s (%s s)\n' "$mark" "$1" "$2 passed, $3 failed" "$4"
}
tap_count() { # the closing count of node's test runner (empty when it has none): tap_count LOG pass|fail|cancelled
  grep -E "^# $2 [0-9]+$" "$1" | tail -n 1 | awk '{ print $3 }'
}
tap_failed() { # failed and cancelled tests of a TAP log
  echo $(($(tap_count "$1" fail | sed 's/^$/0/') + $(tap_count "$1" cancelled | sed 's/^$/0/')))
}
show_failures() { # a few lines that say what failed, so that the summary is enough to start
  local log="$1" pattern="$2"
  echo "     from $log:"
  { grep -E "$pattern" "$log" || tail -n 15 "$log"; } | awk '!seen[$0]++' | head -n 20 | sed 's/^/     /'
}

# ---- Install ------------------------------------------------------------------

echo "Installing the npm packages where they are missing or stale ..."
step install bash scripts/ensure-deps.sh
finish
if [ "$(rc install)" -ne 0 ]; then
  show_failures "$logs/install.log" 'npm (ERR|error)'
  echo "The npm packages could not be installed; nothing was tested."
  echo "0 passed, 1 failed"
  exit 1
fi
printf 'ok   %-13s %s  (%s s)\n' install "$(tail -n 1 "$logs/install.log")" "$(seconds install)"

# ---- Checks, server tests, app tests and the journeys' web exports, side by side

echo "Running the checks, the server tests, the app tests and the web exports for the journeys ..."
step app-types npx tsc --noEmit
step server-types npm --prefix server run --silent typecheck
step lint npx eslint .
step format npx prettier --check .
step server-tests npm --prefix server test
step app-tests npx jest --ci --maxWorkers=50% --json --outputFile="$logs/app-tests.json"
step web-export node scripts/e2e.mjs --build-only
finish

checks_passed=0
checks_failed=0
for check in app-types server-types lint format; do
  if [ "$(rc $check)" -eq 0 ]; then
    checks_passed=$((checks_passed + 1))
  else
    checks_failed=$((checks_failed + 1))
  fi
done
record checks $checks_passed $checks_failed "$(seconds app-types server-types lint format)"
for check in app-types server-types lint format; do
  [ "$(rc $check)" -eq 0 ] || show_failures "$logs/$check.log" '^/|error|\[warn\]'
done

server_passed=$(tap_count "$logs/server-tests.log" pass)
server_failed=$(tap_failed "$logs/server-tests.log")
# A runner that stopped before its count is one failure.
if [ -z "$server_passed" ] || { [ "$(rc server-tests)" -ne 0 ] && [ "$server_failed" -eq 0 ]; }; then
  server_failed=$((server_failed + 1))
fi
record 'server tests' "${server_passed:-0}" "$server_failed" "$(seconds server-tests)"
[ "$server_failed" -eq 0 ] || show_failures "$logs/server-tests.log" '^ *not ok'

read -r app_passed app_failed < <(
  node -e '
    try {
      const r = require(process.argv[1]);
      // A suite that could not run has no failed test of its own: count it as one.
      const broken = r.testResults.filter((s) => s.status === "failed" && !s.assertionResults.some((t) => t.status === "failed")).length;
      console.log(r.numPassedTests, r.numFailedTests + broken);
    } catch {
      console.log(0, 1);
    }' "$logs/app-tests.json"
)
if [ "$(rc app-tests)" -ne 0 ] && [ "$app_failed" -eq 0 ]; then app_failed=1; fi
record 'app tests' "$app_passed" "$app_failed" "$(seconds app-tests)"
[ "$app_failed" -eq 0 ] || show_failures "$logs/app-tests.log" '^ *●|^FAIL'

# ---- Browser journeys -------------------------------------------------------------

if [ "$(rc web-export)" -eq 0 ]; then
  echo "Running the browser journeys ..."
  step journeys node scripts/e2e.mjs
  finish
  journeys_passed=$(tap_count "$logs/journeys.log" pass)
  journeys_failed=$(tap_failed "$logs/journeys.log")
  if [ -z "$journeys_passed" ] || { [ "$(rc journeys)" -ne 0 ] && [ "$journeys_failed" -eq 0 ]; }; then
    journeys_failed=$((journeys_failed + 1))
  fi
  record journeys "${journeys_passed:-0}" "$journeys_failed" "$(sum_seconds web-export journeys)"
  [ "$journeys_failed" -eq 0 ] || show_failures "$logs/journeys.log" '^ *not ok|^ +error:'
else
  echo "The web export failed: no journey ran."
  record journeys 0 1 "$(seconds web-export)"
  show_failures "$logs/web-export.log" 'Error|error'
fi

# ---- Summary -------------------------------------------------------------------------

total_passed=0
total_failed=0
echo
echo "Summary (full output in $logs/):"
row() { printf '  %-13s %-24s %7s s\n' "$@"; }
row install '' "$(seconds install)"
for layer in "${layers[@]}"; do
  row "$layer" "${passed[$layer]} passed, ${failed[$layer]} failed" "${took[$layer]}"
  total_passed=$((total_passed + passed[$layer]))
  total_failed=$((total_failed + failed[$layer]))
done
row total '(wall time)' "$(awk -v a="$started" -v b="$EPOCHREALTIME" 'BEGIN { printf "%.1f", b - a }')"
echo "$total_passed passed, $total_failed failed"
[ "$total_failed" -eq 0 ]
