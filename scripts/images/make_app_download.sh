#!/bin/sh
# Draws assets/images/app_download.png, the scan code of the share image: a QR code of the app's address
# (KOLVA_APP_URL, the origin the app is served from), dark on white with a quiet zone, 480 px square.
# Needs Debian's qrencode and imagemagick; the app does not.
set -e
here=$(dirname "$0")
url=${KOLVA_APP_URL:-https://kolva.invalid/}
out="$here/../../public/assets/images/app_download.png"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
qrencode --level=M --margin=2 --size=1 --output="$work/code.png" "$url"
# Whole-pixel nearest-neighbour scaling keeps the modules sharp.
convert "$work/code.png" -filter point -resize 480x480 -strip -colors 2 "$out"
