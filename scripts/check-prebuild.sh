#!/usr/bin/env bash
# Generates the Android project from what is committed, in a scratch copy, so a broken config plugin
# or app.json shows up here rather than on the build machine.
set -euo pipefail
cd "$(dirname "$0")/.."
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT
git ls-files -z --cached --others --exclude-standard | xargs -0 -I{} cp --parents {} "$scratch"/ 2>/dev/null || true
ln -s "$PWD/node_modules" "$scratch/node_modules"
(cd "$scratch" && CI=1 npx expo prebuild --platform android --no-install > prebuild.log 2>&1) || {
  cat "$scratch/prebuild.log"
  exit 1
}
test -f "$scratch/android/app/build.gradle"
grep -q 'android:host="manager"' "$scratch/android/app/src/main/AndroidManifest.xml"
echo "android project generated"
