#!/usr/bin/env bash
# npm run bench -- NAME runs bench/NAME.ts and prints its figures.
set -euo pipefail
cd "$(dirname "$0")/.."
name="${1:?usage: npm run bench -- NAME}"
shift
exec npx tsx "bench/$name.ts" "$@"
