#!/usr/bin/env bash
# The web build the local gateway double serves, pointed at the double on the same origin.
set -euo pipefail
cd "$(dirname "$0")/.."
EXPO_PUBLIC_GATEWAY=local CI=1 npx expo export --platform web --output-dir dist > /tmp/corvane-export.log 2>&1 || {
  cat /tmp/corvane-export.log
  exit 1
}
echo "web build in dist/"
