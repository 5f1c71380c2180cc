#!/usr/bin/env bash
# Renders the app's artwork in resources/*.svg to the PNGs that
# `npx @capacitor/assets generate --assetPath resources` turns into the
# platforms' icons and splash images. Needs Chromium (CHROMIUM_PATH or on PATH).
set -euo pipefail
cd "$(dirname "$0")/../resources"
chromium="${CHROMIUM_PATH:-$(command -v chromium || command -v chromium-browser)}"
for svg in *.svg; do
  size=$(grep -o 'width="[0-9]*"' "$svg" | head -1 | tr -dc 0-9)
  "$chromium" --headless --no-sandbox --disable-gpu --hide-scrollbars \
    --default-background-color=00000000 --window-size="$size,$size" \
    --screenshot="$PWD/${svg%.svg}.png" "file://$PWD/$svg" 2>/dev/null
done
