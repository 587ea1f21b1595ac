#!/bin/sh
# Renders the logo sources in this folder to the 512x512 PNGs the app ships:
#   chromium --headless --no-sandbox --disable-gpu --hide-scrollbars \
#     --default-background-color=00000000 --window-size=512,512 \
#     --screenshot=../<name>.png <name>.svg
# Run it from anywhere: sh assets/images/src/render.sh
set -e
here=$(cd "$(dirname "$0")" && pwd)
browser=${CHROME_PATH:-chromium}
for name in light-logo dark-logo; do
  "$browser" --headless --no-sandbox --disable-gpu --hide-scrollbars \
    --default-background-color=00000000 --window-size=512,512 \
    --screenshot="$here/../$name.png" "file://$here/$name.svg"
done
