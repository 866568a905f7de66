#!/bin/sh
# Rasterises the artwork into public/assets/imgs.
# Needs rsvg-convert (librsvg2-bin); pngquant and optipng shrink the files when present.
set -e
cd "$(dirname "$0")"
out=../public/assets/imgs
for name in logo podium shiny-charm lure background-shiny; do
  rsvg-convert "$name.svg" -o "$out/$name.png"
  if command -v pngquant >/dev/null; then
    pngquant --force --skip-if-larger --strip --quality 85-100 --speed 1 --output "$out/$name.png" "$out/$name.png" || true
  fi
  if command -v optipng >/dev/null; then
    optipng -quiet -o5 -strip all "$out/$name.png"
  fi
done
