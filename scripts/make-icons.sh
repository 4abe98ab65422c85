#!/usr/bin/env bash
# Draws the app's icons from the one vector source, assets/icon/corvane-icon.svg. Needs rsvg-convert
# (Debian: librsvg2-bin) only when the source changes; the PNGs are committed.
set -euo pipefail
cd "$(dirname "$0")/../assets/icon"
command -v rsvg-convert > /dev/null || { echo "rsvg-convert is missing: apt-get install -y librsvg2-bin" >&2; exit 1; }
src=corvane-icon.svg
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT

# The launcher icon and the favicon: the mark on the brand blue.
rsvg-convert -w 1024 -h 1024 "$src" -o icon.png
rsvg-convert -w 256 -h 256 "$src" -o favicon.png

# Adaptive icon layers: the mark alone, shrunk into the safe zone that every launcher mask keeps.
# The background is a colour in app.json; the monochrome layer is tinted by the launcher from its alpha.
sed -e '/id="background"/d' -e 's|viewBox="0 0 1024 1024"|viewBox="-64 -64 1152 1152"|' "$src" > "$scratch/mark.svg"
rsvg-convert -w 1024 -h 1024 "$scratch/mark.svg" -o adaptive-foreground.png
cp adaptive-foreground.png adaptive-monochrome.png
echo "icons drawn in assets/icon/"
