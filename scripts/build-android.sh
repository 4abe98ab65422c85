#!/usr/bin/env bash
# The Android JavaScript bundle, so that code only the Android build loads (the .native forks, the
# real push and sign-in layers) is compiled on every run.
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
CI=1 npx expo export --platform android --output-dir "$out" > "$out.log" 2>&1 || {
  cat "$out.log"
  rm -f "$out.log"
  exit 1
}
rm -f "$out.log"
ls "$out"/_expo/static/js/android/*.hbc > /dev/null
echo "android bundle exported"
