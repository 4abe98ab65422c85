#!/usr/bin/env bash
# Every check: types, lint, unit and component tests, the Android project generation, the web build
# and the browser tests against the local gateway double.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-chromium.sh

out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

echo "== typecheck"
npx tsc --noEmit

echo "== lint"
npx eslint . --max-warnings 0
npx prettier --check . > "$out/prettier.txt" || { cat "$out/prettier.txt"; exit 1; }

echo "== unit and component tests"
unit_rc=0
npx jest --ci --json --outputFile="$out/unit.json" || unit_rc=$?

echo "== expo dependency check"
npx expo install --check

echo "== android project generation (scratch copy)"
bash scripts/check-prebuild.sh

echo "== android bundle"
bash scripts/build-android.sh

echo "== web build"
bash scripts/build-web.sh

echo "== browser tests"
e2e_rc=0
npx jest --ci -c jest.e2e.config.js --json --outputFile="$out/e2e.json" || e2e_rc=$?

node -e '
const fs = require("fs");
let passed = 0, failed = 0;
for (const f of process.argv.slice(1)) {
  try { const r = JSON.parse(fs.readFileSync(f, "utf8")); passed += r.numPassedTests; failed += r.numFailedTests; }
  catch { failed += 1; }
}
console.log(`${passed} passed, ${failed} failed`);
' "$out/unit.json" "$out/e2e.json"

[ "$unit_rc" -eq 0 ] && [ "$e2e_rc" -eq 0 ]
