#!/bin/sh
# Draws the account and personal-centre images with ImageMagick: the default avatar, the
# search and star icons. Plain shapes of this project's own making; rerun to regenerate.
# The SVG icons next to them (eye, eye_close, setting2, time, play) are written by hand.
set -eu
cd "$(dirname "$0")/.."
QX=public/res/images/qx
mkdir -p "$QX"
STRIP="-strip -define png:exclude-chunks=date,time"

# Default avatar, 180x180: a head and shoulders in soft grey on a dark violet ground.
convert -size 180x180 radial-gradient:'#3a3852'-'#1c1b2b' \
  -fill '#8e8aa6' -stroke none \
  -draw "circle 90,70 90,38" \
  -draw "ellipse 90,170 58,52 180,360" \
  -strip -quality 90 "$QX/df_photo.jpg"

# Search icon, 72x72 (24 units at 3x): a white lens with its handle.
convert -size 72x72 xc:none \
  -fill none -stroke white -strokewidth 6 -draw "circle 31,31 31,11" \
  -strokewidth 7 -draw "line 46,46 62,62" \
  $STRIP "$QX/seach.png"

# Star icon, 48x48: a five-pointed star in the accent colour.
convert -size 48x48 xc:none -fill '#d51373' -stroke none \
  -draw "polygon 24,3 29.6,17.3 45,18.2 33.1,28 37,43 24,34.7 11,43 14.9,28 3,18.2 18.4,17.3" \
  $STRIP "$QX/star.png"
