#!/bin/sh
# The audio files the unit import tests pick, written with Debian's ffmpeg (apt install ffmpeg):
# AAC in ADTS frames under an .mp3 name, which the browser plays, and a variable-bitrate MP3 of 30 s without a
# Xing header, whose length the browser can only estimate (about 27.7 s) from its first frame.
set -e
out="$(dirname "$0")/../../tests/e2e/fixtures"
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "sine=frequency=440:duration=2:sample_rate=22050" \
  -ac 1 -c:a aac -b:a 32k -f adts "$out/aac_in_adts.mp3"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "anoisesrc=d=30:c=pink:r=8000:a=0.8:seed=7,volume='if(lt(mod(t,10),8),1,0.001)':eval=frame" \
  -ac 1 -c:a libmp3lame -q:a 9 -write_xing 0 -id3v2_version 0 -fflags +bitexact "$out/vbr_30s_no_xing.mp3"
