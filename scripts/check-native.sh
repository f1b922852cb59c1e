#!/usr/bin/env bash
# Generates the Android and iOS projects offline into a temporary copy of the project and
# checks them with scripts/check-native.js. The working tree stays as it is.
set -euo pipefail
cd "$(dirname "$0")/.."

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

git ls-files --cached --others --exclude-standard -z |
  tar --null --ignore-failed-read -T - -cf - 2>/dev/null | tar -xf - -C "$work"
ln -s "$PWD/node_modules" "$work/node_modules"

# A release build's projects, numbered as a store build from this checkout would be (the
# copy has no history of its own to count).
export BUILD_NUMBER="${BUILD_NUMBER:-$(git rev-list --count HEAD)}"
(cd "$work" && EXPO_OFFLINE=1 CI=1 ./node_modules/.bin/expo prebuild --no-install --clean)
node scripts/check-native.js "$work"
