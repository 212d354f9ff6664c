#!/usr/bin/env bash
# Makes sure a Chromium and a CJK font are there for the browser tests. Installs Debian's
# packages when they are missing and we may (root); otherwise says what is missing.
set -euo pipefail

need=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then need+=(chromium); fi
if ! fc-list 2>/dev/null | grep -qiE 'noto sans cjk|wenquanyi|wqy'; then need+=(fonts-noto-cjk); fi
[ ${#need[@]} -eq 0 ] && exit 0

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${need[*]} for the browser tests..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}" >/dev/null
else
  echo "Browser tests need: ${need[*]} (install them, or set CHROMIUM_PATH)." >&2
  exit 1
fi
