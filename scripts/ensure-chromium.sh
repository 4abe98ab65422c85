#!/usr/bin/env bash
# The browser tests drive Debian's chromium; a downloaded browser is never used.
set -euo pipefail
if command -v chromium >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the browser tests"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
else
  echo "The browser tests need chromium on PATH: run 'sudo apt-get install -y chromium' (Debian) and try again." >&2
  exit 1
fi
