#!/usr/bin/env bash
# One-command demo: installs what is missing, exports the web preview and starts the stand-in
# service with demo data, serving the API and the preview from one address.
#   npm run demo              the full web preview
#   npm run demo -- --lite    the web-lite variant
# PORT (default 8787) and QVN_DEMO_PASSWORD (the demo accounts' password; else one is made and kept in var/) may be set.
set -euo pipefail
cd "$(dirname "$0")/.."

lite=""
for arg in "$@"; do
  case "$arg" in
    --lite) lite="--lite" ;;
    *) echo "Unknown option $arg (only --lite is known)" >&2; exit 2 ;;
  esac
done
port="${PORT:-8787}"

if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing dependencies (npm ci)…"
  npm ci --no-audit --no-fund
fi

echo "Exporting the web preview…"
bash scripts/export-web.sh dist $lite

# var/ holds the database, the demo password and the test secret: the owner's alone.
mkdir -p -m 700 var
chmod 700 var
echo "Starting the stand-in service…"
echo "Open http://127.0.0.1:${port}/ in a browser. Stop with Ctrl-C."
exec node_modules/.bin/tsx service/main.ts --demo --port "$port" --db var/demo.db --web-dir dist
