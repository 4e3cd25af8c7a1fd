#!/usr/bin/env bash
# Runs every test from a fresh clone: installs npm packages and, when missing, Debian's Chromium;
# then type-checks, lints, runs the unit tests and builds the app side by side, and runs the
# browser tests and then the sweeps against the demo server. Prints each stage's time at the end.
set -uo pipefail
cd "$(dirname "$0")/.."

LOGS="$(mktemp -d)"
trap 'rm -rf "$LOGS"' EXIT
STARTED=$SECONDS
TIMES=()
FAILED=()

# A stage in the foreground: its output as it comes, its time kept.
stage() {
  local name=$1 start=$SECONDS
  shift
  echo "==> $name"
  "$@"
  local rc=$?
  TIMES+=("$(printf '%-14s %5ss' "$name" $((SECONDS - start)))")
  if [ "$rc" -ne 0 ]; then
    FAILED+=("$name")
    return 1
  fi
}

figures() {
  echo
  echo "==> time by stage ($(nproc) cores)"
  printf '  %s\n' "${TIMES[@]}"
  printf '  %-14s %5ss\n' total $((SECONDS - STARTED))
  if [ "${#FAILED[@]}" -gt 0 ]; then echo "FAILED: ${FAILED[*]}"; fi
}

install_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] || [ -x /usr/bin/chromium ]; then return 0; fi
  echo "Installing Debian's chromium for the browser tests"
  local sudo=""
  [ "$(id -u)" -ne 0 ] && sudo="sudo"
  $sudo apt-get update && DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y chromium
}

# Until the test servers of the stage before have gone (each run starts its own).
wait_for_ports_free() {
  local port
  for port in "${EQUIDORA_DEMO_PORT:-4000}" "${EQUIDORA_APP_PORT:-4173}"; do
    for _ in $(seq 100); do
      (exec 3<>"/dev/tcp/127.0.0.1/$port") 2>/dev/null || break
      sleep 0.2
    done
  done
}

stage install npm ci --no-audit --no-fund || { figures; exit 1; }
stage chromium install_chromium || { figures; exit 1; }

# Type-check, lint, unit tests and the build do not depend on one another: they run at once,
# and each one's output is printed whole when all have ended.
declare -A JOBS=(
  [typecheck]="npm run --silent typecheck"
  [lint]="npm run --silent lint"
  [unit]="npm run --silent test:unit"
  [build]="npm run --silent build"
)
BESIDE=(typecheck lint unit build)
BEGUN=$(date +%s)
for name in "${BESIDE[@]}"; do
  (
    ${JOBS[$name]} >"$LOGS/$name.log" 2>&1
    echo $? >"$LOGS/$name.rc"
    date +%s >"$LOGS/$name.end"
  ) &
done
wait
for name in "${BESIDE[@]}"; do
  echo "==> $name"
  cat "$LOGS/$name.log"
  TIMES+=("$(printf '%-14s %5ss (beside the others)' "$name" $(($(cat "$LOGS/$name.end") - BEGUN)))")
  [ "$(cat "$LOGS/$name.rc")" -ne 0 ] && FAILED+=("$name")
done
if [ "${#FAILED[@]}" -gt 0 ]; then figures; exit 1; fi

# The sweeps (every endpoint under every fault, and under markup probes) run after the other
# browser tests, so that each has a figure of its own.
SWEEPS=(e2e/faultSweep.test.ts e2e/markupSweep.test.ts)
mapfile -t BROWSER < <(ls e2e/*.test.ts | grep -v -e faultSweep -e markupSweep)
stage "browser tests" npx playwright test "${BROWSER[@]}"
wait_for_ports_free
stage sweeps npx playwright test "${SWEEPS[@]}"
figures
[ "${#FAILED[@]}" -eq 0 ]
