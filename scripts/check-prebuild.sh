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
# Corvane's own launcher icon in every density, with the adaptive layers (monochrome too) and its blue.
res="$scratch/android/app/src/main/res"
for density in mdpi hdpi xhdpi xxhdpi xxxhdpi; do
  for name in ic_launcher ic_launcher_round ic_launcher_foreground ic_launcher_monochrome; do
    ls "$res/mipmap-$density/$name".* > /dev/null 2>&1 || { echo "no $name in mipmap-$density" >&2; exit 1; }
  done
done
grep -q '<monochrome' "$res/mipmap-anydpi-v26/ic_launcher.xml" || { echo "the adaptive icon has no monochrome layer" >&2; exit 1; }
grep -qi 'name="iconBackground">#1A50DC<' "$res/values/colors.xml" || { echo "the adaptive icon's background is not the brand blue" >&2; exit 1; }
# The launch screen before the first frame: Corvane's mark on the app's own splash colours, day and night.
for density in mdpi hdpi xhdpi xxhdpi xxxhdpi; do
  for dir in "drawable-$density" "drawable-night-$density"; do
    ls "$res/$dir/splashscreen_logo.png" > /dev/null 2>&1 || { echo "no splash mark in $dir" >&2; exit 1; }
  done
done
grep -qi 'name="splashscreen_background">#F8FAFC<' "$res/values/colors.xml" || { echo "the light launch screen is not #F8FAFC" >&2; exit 1; }
grep -qi 'name="splashscreen_background">#0F172A<' "$res/values-night/colors.xml" || { echo "the night launch screen is not #0F172A" >&2; exit 1; }
echo "android project generated"
