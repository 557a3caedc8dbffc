#!/bin/sh
# Draws the play page's icons with ImageMagick: the four action buttons (feedback, episodes,
# casting, the favourite star in both states). Plain shapes of this project's own making; rerun
# to regenerate. The danmaku toggle (danmu.svg) is written by hand; the details arrows come from
# make-filter-assets.mjs.
set -eu
cd "$(dirname "$0")/.."
QX=public/res/images/qx
mkdir -p "$QX"
STRIP="-strip -define png:exclude-chunks=date,time"

# Feedback, 72x72: a speech bubble with three dots.
convert -size 72x72 xc:none -fill none -stroke white -strokewidth 5 \
  -draw "roundrectangle 8,10 64,50 10,10" \
  -fill white -stroke none -draw "polygon 18,48 18,64 34,48" \
  -draw "circle 22,30 22,34" -draw "circle 36,30 36,34" -draw "circle 50,30 50,34" \
  $STRIP "$QX/fankui.png"

# Episodes, 72x72: a grid of four rounded squares.
convert -size 72x72 xc:none -fill none -stroke white -strokewidth 5 \
  -draw "roundrectangle 9,9 32,32 5,5" -draw "roundrectangle 40,9 63,32 5,5" \
  -draw "roundrectangle 9,40 32,63 5,5" -draw "roundrectangle 40,40 63,63 5,5" \
  $STRIP "$QX/xuanji.png"

# Casting, 72x72: a screen with broadcast arcs in its lower left corner.
convert -size 72x72 xc:none -fill none -stroke white -strokewidth 5 \
  -draw "polyline 8,30 8,12 64,12 64,58 40,58" \
  -draw "arc 2,38 38,74 270,360" -draw "arc 2,50 26,74 270,360" \
  -fill white -stroke none -draw "circle 8,66 8,70" \
  $STRIP "$QX/pengyouquan.png"

STAR="polygon 36,5 44.4,26 67,27.3 49.6,42 55.5,64.5 36,52 16.5,64.5 22.4,42 5,27.3 27.6,26"
# Favourite off, 72x72: a white star outline.
convert -size 72x72 xc:none -fill none -stroke white -strokewidth 5 \
  -draw "stroke-linejoin round $STAR" $STRIP "$QX/shouchang2.png"
# Favourite on, 72x72: the same star filled red.
convert -size 72x72 xc:none -fill '#e8364a' -stroke '#e8364a' -strokewidth 3 \
  -draw "stroke-linejoin round $STAR" $STRIP "$QX/star_red.png"
