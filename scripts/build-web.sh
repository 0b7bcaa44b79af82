#!/usr/bin/env bash
# The web build: the bundler's export, then the app shell on top of it (scripts/addShell.ts).
# Takes the export's own options; --output-dir (default dist) is where both write.
set -euo pipefail
cd "$(dirname "$0")/.."

out=dist
rest=()
while (($#)); do
  case "$1" in
    --output-dir) out="$2" && shift 2 ;;
    --output-dir=*) out="${1#--output-dir=}" && shift ;;
    *) rest+=("$1") && shift ;;
  esac
done

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1
npx expo export --platform web --output-dir "$out" ${rest[@]+"${rest[@]}"}
npx tsx scripts/addShell.ts "$out"
