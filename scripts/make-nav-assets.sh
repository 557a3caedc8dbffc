#!/bin/sh
# Draws the guide, tab-bar, back-button and placeholder images with ImageMagick.
# Everything is plain shapes and text of this project's own making; rerun to regenerate.
set -eu
cd "$(dirname "$0")/.."
QX=public/res/images/qx
RES=public/res/images
mkdir -p "$QX"
FONT=$(fc-match -f '%{file}' 'Noto Sans CJK SC:style=Bold' 2>/dev/null || true)
[ -n "$FONT" ] || FONT=$(fc-match -f '%{file}' 'Noto Sans CJK SC')
STRIP="-strip -define png:exclude-chunks=date,time"

# Guide images: 720x1280 (the 360x640 design at 2x), one idea per page and a page indicator.
guide() { # index top-colour title subtitle shape-draw
  i=$1; dots=""
  for d in 0 1 2; do
    x=$((312 + d * 48))
    if [ "$d" -eq "$i" ]; then dots="$dots roundrectangle $((x - 14)),1130 $((x + 14)),1142 6,6"
    else dots="$dots circle $x,1136 $((x + 6)),1136"; fi
  done
  convert -size 720x1280 gradient:"$2"-'#111111' \
    -fill '#d51373' -stroke none -draw "$5" \
    -fill '#ffffff' -draw "$dots" \
    -font "$FONT" -gravity north -fill white -pointsize 60 -annotate +0+760 "$3" \
    -fill '#9a97aa' -pointsize 32 -annotate +0+860 "$4" \
    $STRIP "$QX/lead$i.png"
}
# A television with a play mark.
guide 0 '#3a1d5c' '海量好剧' '热门美剧 英剧 日剧 一网打尽' \
  "roundrectangle 160,240 560,540 28,28 fill #111111 roundrectangle 184,264 536,516 16,16 fill #d51373 polygon 320,330 320,450 420,390 fill #d51373 line 280,600 360,548 line 440,600 360,548 stroke #d51373 stroke-width 14 line 280,600 360,548 line 440,600 360,548"
# A stack of cards: play lists.
guide 1 '#1d2f5c' '精选剧单' '编辑精挑细选 追剧不迷路' \
  "roundrectangle 220,220 500,600 24,24 fill #5e3a8c roundrectangle 190,260 470,640 24,24 fill #d51373 roundrectangle 160,300 440,680 24,24 fill #ffffff polygon 270,420 270,560 380,490"
# A phone showing a TV: casting, with the start button drawn on it.
guide 2 '#5c1d3a' '一键投屏' '手机选剧 大屏观看' \
  "roundrectangle 150,220 570,500 24,24 fill #111111 roundrectangle 172,242 548,478 12,12 fill #d51373 roundrectangle 300,400 420,640 20,20 fill #ffffff roundrectangle 312,420 408,600 8,8 fill #d51373 roundrectangle 210,980 510,1060 40,40"
convert "$QX/lead2.png" -font "$FONT" -gravity north -fill white -pointsize 36 -annotate +0+996 '立即体验' $STRIP "$QX/lead2.png"

# Tab icons: 96x96, grey when unselected, accent when selected.
tab() { # name draw
  for state in icon select; do
    if [ "$state" = icon ]; then c='#808082'; else c='#d51373'; fi
    convert -size 96x96 xc:none -fill none -stroke "$c" -strokewidth 7 -draw "stroke-linejoin round stroke-linecap round $2" $STRIP "$QX/$1_$state.png"
  done
}
tab home "polyline 14,46 48,16 82,46 line 24,38 24,82 line 72,38 72,82 line 24,82 72,82 line 42,82 42,60 line 42,60 54,60 line 54,60 54,82"
tab judan "roundrectangle 14,14 82,82 10,10 line 30,36 66,36 line 30,52 66,52 line 30,68 52,68"
tab my "circle 48,34 48,16 arc 16,56 80,116 180,360"

# Back button image (tinted white by the view): a chevron, 3x of a 16-unit glyph.
convert -size 48x48 xc:none -fill none -stroke white -strokewidth 6 -draw "stroke-linejoin round stroke-linecap round polyline 30,8 14,24 30,40" $STRIP "$RES/icon_fanhui@3x.png"

# Placeholders for no network and empty data: 276x276 line drawings in the muted text colour.
convert -size 276x276 xc:none -fill none -stroke '#4a4b64' -strokewidth 10 \
  -draw "arc 18,60 258,300 215,325 arc 68,110 208,250 215,325 circle 138,214 138,200 line 60,50 216,236" $STRIP "$QX/no_net.png"
convert -size 276x276 xc:none -fill none -stroke '#4a4b64' -strokewidth 10 \
  -draw "polyline 40,110 138,70 236,110 236,220 138,260 40,220 40,110 line 40,110 138,150 line 138,150 236,110 line 138,150 138,260" $STRIP "$QX/no_data.png"

# Default cover for series posters that are loading or failed: 300x400 JPEG.
convert -size 300x400 gradient:'#2a2b3d'-'#16161f' -fill none -stroke '#4a4b64' -strokewidth 8 \
  -draw "roundrectangle 90,140 210,240 12,12 polygon 135,165 135,215 175,190" -strip -quality 85 "$QX/df_cover.jpg"
