#!/usr/bin/env bash
# Builds the web app and serves it with the local gateway double on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/build-web.sh
exec npx tsx gateway/main.ts --dist dist "$@"
