#!/bin/sh
# Draws the view kit's card images with ImageMagick: the small default poster and the
# play-list count badge. Plain shapes of this project's own making; rerun to regenerate.
set -eu
cd "$(dirname "$0")/.."
QX=public/res/images/qx
mkdir -p "$QX"
STRIP="-strip -define png:exclude-chunks=date,time"

# Small default poster, 244x319 (the size posters are decoded at): a dark card with a film mark.
convert -size 244x319 gradient:'#2a2b3d'-'#15151f' \
  -fill '#3b3c52' -stroke none -draw "roundrectangle 62,104 182,204 14,14" \
  -fill '#15151f' -draw "polygon 108,130 108,178 148,154" \
  -fill '#3b3c52' -draw "rectangle 62,222 182,230 rectangle 82,240 162,246" \
  -strip -quality 88 "$QX/df_cover_s.jpg"

# Count badge behind the "N部" text of a play-list card: 120x81 (40x27 units at 3x), an accent
# tab with a cut-in left edge.
convert -size 120x81 xc:none \
  -fill '#d51373' -stroke none -draw "polygon 0,0 120,0 120,81 0,81 18,40" \
  -fill '#ffffff40' -draw "rectangle 0,0 120,6" \
  $STRIP "$QX/jibu.png"
