#!/usr/bin/env bash
# Exports the web preview: scripts/export-web.sh <output folder> [--lite]
# The export uses the page's own origin as the service address (API_URL unset), so the stand-in
# can serve it on any port. --lite builds the reduced web-lite variant.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:?usage: scripts/export-web.sh <output folder> [--lite]}"
lite=0
if [ "${2:-}" = "--lite" ]; then lite=1; elif [ -n "${2:-}" ]; then echo "Unknown option ${2}" >&2; exit 2; fi
# Built beside the target and swapped in, so a test run reading the old export is not left
# with a half-written folder.
tmp="${out%/}-tmp-$$"
rm -rf "$tmp"
log="${TMPDIR:-/tmp}/qvn-export.$$.log"
# --clear: the build flags are inlined at bundle time, so a cached bundle could carry the other variant.
if ! env -u EXPO_PUBLIC_API_URL CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_PUBLIC_WEB_LITE="$lite" \
  npx expo export --platform web --output-dir "$tmp" --clear >"$log" 2>&1; then
  cat "$log" >&2
  rm -rf "$tmp" "$log"
  echo "Web export failed." >&2
  exit 1
fi
rm -f "$log"
# The code only lazy screens share is fetched with the first of them, not at start.
node scripts/defer-shared-chunk.js "$tmp"
# Compressed copies beside each file: the stand-in serves them by the request's Accept-Encoding.
node scripts/compress-web.js "$tmp"
old="${out%/}-old-$$"
if [ -e "$out" ]; then mv "$out" "$old"; fi
mv "$tmp" "$out"
rm -rf "$old"
echo "Web preview exported to $out$([ "$lite" = 1 ] && echo ' (web-lite)')"
