#!/usr/bin/env bash
# Device builds without a device: the Android and iOS bundles (Hermes bytecode) must build, so a module that
# exists only on one side fails here; then the native projects are generated in a temporary copy and the
# config plugins' results are checked (permissions, usage texts, push configuration, app ids).
set -euo pipefail
cd "$(dirname "$0")/.."

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
work="$(mktemp -d "${TMPDIR:-/tmp}/quimbola-native.XXXXXX")"
trap 'rm -rf "$work"' EXIT

echo '-- Android and iOS bundles'
start=$SECONDS
npx expo export --platform android --platform ios --output-dir "$work/export" >"$work/export.log" 2>&1 ||
  { cat "$work/export.log"; exit 1; }
for platform in android ios; do
  if ! compgen -G "$work/export/_expo/static/js/$platform/*.hbc" >/dev/null; then
    echo "no Hermes bytecode bundle for $platform" && exit 1
  fi
done
echo "   bundles built in $((SECONDS - start)) s"

echo '-- native projects'
start=$SECONDS
mkdir "$work/app"
# Tracked and new files, never ignored ones (node_modules is linked, not copied).
git ls-files -z --cached --others --exclude-standard | while IFS= read -r -d '' file; do
  [ -e "$file" ] && cp --parents -- "$file" "$work/app/"
done
ln -s "$PWD/node_modules" "$work/app/node_modules"
# The SDK's own template, from the npm registry (or npm's cache): the newest template is for a newer SDK.
npm pack --silent expo-template-bare-minimum@56.0.37 --pack-destination "$work" >/dev/null
(cd "$work/app" && CI=1 npx expo prebuild --no-install --clean \
  --template "$work/expo-template-bare-minimum-56.0.37.tgz" >"$work/prebuild.log" 2>&1) ||
  { cat "$work/prebuild.log"; exit 1; }
node scripts/checkNativeProjects.mjs "$work/app"
echo "   native projects generated and checked in $((SECONDS - start)) s"
