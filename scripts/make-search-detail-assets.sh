#!/bin/sh
# Writes the search page's clear icon and the play-list detail page's share icon and red star.
# Plain shapes of this project's own making; rerun to regenerate.
set -eu
cd "$(dirname "$0")/.."
QX=public/res/images/qx
mkdir -p "$QX"

# A waste bin: lid with handle, tapering body with three slots; grey like the history texts.
cat > "$QX/trash_can.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#9A97AA" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M3.5 6.5h17"/>
  <path d="M9 6.5V4.2c0-.7.5-1.2 1.2-1.2h3.6c.7 0 1.2.5 1.2 1.2v2.3"/>
  <path d="M5.8 6.5l1 13.1c.1 .8 .7 1.4 1.5 1.4h7.4c.8 0 1.4-.6 1.5-1.4l1-13.1"/>
  <path d="M10 10.5v6.5M14 10.5v6.5"/>
</svg>
SVG

# Share: three linked nodes, white on the page's dark top bar.
cat > "$QX/share.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <g fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round">
    <path d="M8.4 10.6l7.2-4.2M8.4 13.4l7.2 4.2"/>
  </g>
  <g fill="#FFFFFF">
    <circle cx="18" cy="5" r="3"/>
    <circle cx="6" cy="12" r="3"/>
    <circle cx="18" cy="19" r="3"/>
  </g>
</svg>
SVG

# The red star is drawn by a Node script (no image tool needed).
node scripts/draw-star.mjs
