#!/usr/bin/env bash
# Every check of the project, as CI runs it (npm test): type check, lint, the app and node jest
# projects, one web export, then the browser flows in Debian's Chromium. Installs what is missing.
# Exits non-zero when anything fails; the last line reads "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
export CI=true
results="$(mktemp -d "${TMPDIR:-/tmp}/qvn-results.XXXXXX")"
trap 'rm -rf "$results"' EXIT
failed_steps=0

step() { echo; echo "== $*"; }
mark_failed() { echo "!! $1 failed"; failed_steps=$((failed_steps + 1)); }

if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  step "Installing dependencies (npm ci)"
  npm ci --no-audit --no-fund </dev/null || { echo "npm ci failed"; echo "0 passed, 1 failed"; exit 1; }
fi

if ! command -v chromium >/dev/null 2>&1; then
  step "Installing Chromium (apt-get)"
  sudo_cmd=""
  if [ "$(id -u)" != "0" ] && command -v sudo >/dev/null 2>&1; then sudo_cmd="sudo"; fi
  { $sudo_cmd apt-get update && DEBIAN_FRONTEND=noninteractive $sudo_cmd apt-get install -y chromium; } </dev/null ||
    mark_failed "Chromium install"
fi

step "Type check"
npx tsc --noEmit </dev/null || mark_failed "Type check"

step "Lint"
npx eslint . </dev/null || mark_failed "Lint"

step "Unit, component and service tests"
# Failed tests are counted from jest's report; a run that leaves no report counts as one failure.
npx jest --selectProjects app node --ci --json --outputFile="$results/unit.json" </dev/null ||
  [ -s "$results/unit.json" ] || mark_failed "Jest (app, node)"

# Node reads the time zone once, at start: the date and money tables run again in two zones
# on either side of UTC, so day keys and week starts are checked where midnight falls elsewhere.
tz_reports=()
for zone in Asia/Kolkata America/New_York; do
  step "Dates and money in $zone"
  report="$results/tz-${zone//\//-}.json"
  tz_reports+=("$report")
  TZ="$zone" npx jest --selectProjects app --ci --runTestsByPath tests/app/dates.test.ts tests/app/money.test.ts \
    --json --outputFile="$report" </dev/null || [ -s "$report" ] || mark_failed "Jest (dates in $zone)"
done

step "Web export for the browser flows"
if bash scripts/export-web.sh dist-e2e </dev/null; then
  step "Web-lite export for its browser flow"
  if bash scripts/export-web.sh dist-e2e-lite --lite </dev/null; then
    export QVN_WEBLITE_DIR="$PWD/dist-e2e-lite"
  else
    mark_failed "Web-lite export"
  fi
  step "Browser flows"
  QVN_WEB_DIR="$PWD/dist-e2e" npx jest --selectProjects e2e --ci --maxWorkers=2 --json --outputFile="$results/e2e.json" </dev/null ||
    [ -s "$results/e2e.json" ] || mark_failed "Jest (e2e)"
else
  mark_failed "Web export"
fi

summary="$(node -e '
  const fs = require("fs");
  let passed = 0, failed = Number(process.argv[1]);
  for (const f of process.argv.slice(2)) {
    if (!fs.existsSync(f)) continue;
    const r = JSON.parse(fs.readFileSync(f, "utf8"));
    passed += r.numPassedTests;
    failed += r.numFailedTests + (r.numRuntimeErrorTestSuites || 0);
  }
  console.log(passed + " passed, " + failed + " failed");
' "$failed_steps" "$results/unit.json" "${tz_reports[@]}" "$results/e2e.json")"
echo
echo "$summary"
case "$summary" in *" 0 failed") exit 0 ;; *) exit 1 ;; esac
