#!/bin/sh
# Renders the logo sources in this folder to the PNGs the app ships, at the largest size a
# page draws the logo (68 points) for screens of density 1, 2 and 3:
#   <name>.png (68 px), <name>@2x.png (136 px), <name>@3x.png (204 px)
# Needs Chromium and ImageMagick; pngquant, when installed, shrinks the files further.
# Run it from anywhere: sh assets/images/src/render.sh
set -e
here=$(cd "$(dirname "$0")" && pwd)
browser=${CHROME_PATH:-chromium}
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
for name in light-logo dark-logo; do
  "$browser" --headless --no-sandbox --disable-gpu --hide-scrollbars \
    --default-background-color=00000000 --window-size=512,512 \
    --screenshot="$work/$name.png" "file://$here/$name.svg"
  for scale in 1 2 3; do
    px=$((68 * scale))
    out="$here/../$name.png"
    [ "$scale" = 1 ] || out="$here/../$name@${scale}x.png"
    convert "$work/$name.png" -filter Lanczos -resize "${px}x${px}" -strip "$out"
    if command -v pngquant >/dev/null; then
      pngquant --quality 80-95 --speed 1 --force --output "$out" "$out"
    fi
  done
done
