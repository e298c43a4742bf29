#!/bin/sh
# Cuts the session clock's font "Kolva" out of DejaVu Sans ExtraLight (Debian's fonts-dejavu-extra; the
# Bitstream Vera licence allows modified copies under another name): the ten digits and the colon only,
# renamed, as WOFF2. Needs fonttools with brotli (Debian's python3-fonttools); the app does not.
set -e
here=$(dirname "$0")
source=${DEJAVU_EXTRALIGHT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-ExtraLight.ttf}
out="$here/../../public/assets/fonts/kolva_digits.woff2"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
/usr/bin/python3 -m fontTools.subset "$source" --unicodes="U+0030-0039,U+003A" --flavor=woff2 \
  --layout-features='tnum' --name-IDs='0,13,14' --output-file="$work/subset.woff2"
/usr/bin/python3 - "$work/subset.woff2" "$out" <<'PY'
import sys
from fontTools.ttLib import TTFont
font = TTFont(sys.argv[1])
names = font["name"]
for record in list(names.names):
    if record.nameID not in (0, 13, 14):
        names.removeNames(nameID=record.nameID)
for name_id, text in ((1, "Kolva"), (2, "Regular"), (3, "Kolva Regular"), (4, "Kolva Regular"), (6, "Kolva-Regular")):
    names.setName(text, name_id, 3, 1, 0x409)
    names.setName(text, name_id, 1, 0, 0)
font.flavor = "woff2"
font.save(sys.argv[2])
PY
cp /usr/share/doc/fonts-dejavu-extra/copyright "$here/../../public/assets/fonts/kolva_digits.LICENSE.txt"
