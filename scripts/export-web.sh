#!/usr/bin/env bash
# Exports the web preview: scripts/export-web.sh <output folder> [--lite]
# The export uses the page's own origin as the service address (API_URL unset), so the stand-in
# can serve it on any port. --lite builds the reduced web-lite variant.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:?usage: scripts/export-web.sh <output folder> [--lite]}"
lite=0
if [ "${2:-}" = "--lite" ]; then lite=1; elif [ -n "${2:-}" ]; then echo "Unknown option ${2}" >&2; exit 2; fi
rm -rf "$out"
# --clear: the build flags are inlined at bundle time, so a cached bundle could carry the other variant.
env -u EXPO_PUBLIC_API_URL CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_PUBLIC_WEB_LITE="$lite" \
  npx expo export --platform web --output-dir "$out" --clear >"${TMPDIR:-/tmp}/qvn-export.log" 2>&1 || {
  cat "${TMPDIR:-/tmp}/qvn-export.log" >&2
  echo "Web export failed." >&2
  exit 1
}
echo "Web preview exported to $out$([ "$lite" = 1 ] && echo ' (web-lite)')"
