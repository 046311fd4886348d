#!/usr/bin/env bash
# Makes the sample clips once: each as an MP4 (for players that take a plain file) and as an HLS stream with two
# renditions in a folder of its own. The results are committed; the service only copies them, so neither
# `npm start` nor the tests need ffmpeg. Run from anywhere: bash server/seed/media/make-media.sh
set -euo pipefail
cd "$(dirname "$0")"

SECONDS_LONG=12
FPS=24
# A key frame every two seconds, so every segment starts with one and renditions switch at any segment.
GOP=$((FPS * 2))
BOLD=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
PLAIN=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
COLOURS=("0x3a0ca3:0xf72585" "0x7f1d1d:0xf59e0b" "0x0e7490:0x10b981")
TONES=(440 523 659)

for i in 1 2 3; do
  name="clip-$i"
  IFS=: read -r from to <<<"${COLOURS[$((i - 1))]}"
  picture="gradients=s=360x640:r=$FPS:d=$SECONDS_LONG:c0=$from:c1=$to:x0=0:y0=640:x1=360:y1=0:speed=0.01"
  scene="drawbox=x='120+100*sin(t)':y=300:w=120:h=120:color=white@0.3:t=fill,\
drawtext=fontfile=$BOLD:text='Sample clip $i':fontsize=30:fontcolor=white:x=(w-tw)/2:y=180,\
drawtext=fontfile=$PLAIN:text='%{pts\:hms}':fontsize=20:fontcolor=white@0.85:x=(w-tw)/2:y=480"
  # Each rendition names itself in a corner, so a quality switch can be seen.
  label() { echo "drawtext=fontfile=$PLAIN:text='$1':fontsize=$2:fontcolor=white@0.7:x=w-tw-8:y=8"; }
  video=(-c:v libx264 -profile:v main -preset veryslow -pix_fmt yuv420p -g $GOP -keyint_min $GOP -sc_threshold 0)
  audio=(-c:a aac -ac 1 -ar 44100 -b:a 32k)
  tone=(-f lavfi -i "sine=f=${TONES[$((i - 1))]}:d=$SECONDS_LONG:r=44100")

  ffmpeg -v error -y -f lavfi -i "$picture" "${tone[@]}" \
    -filter_complex "[0:v]$scene[v]" -map '[v]' -map 1:a \
    "${video[@]}" -b:v 70k -maxrate 90k -bufsize 180k "${audio[@]}" \
    -t $SECONDS_LONG -movflags +faststart "$name.mp4"

  rm -rf "$name"
  mkdir -p "$name/360p" "$name/180p"
  ffmpeg -v error -y -f lavfi -i "$picture" "${tone[@]}" \
    -filter_complex "[0:v]$scene,split=2[a][b];[a]$(label 360p 14)[hi];[b]scale=180:320,$(label 180p 10)[lo]" \
    -map '[hi]' -map 1:a -map '[lo]' -map 1:a \
    "${video[@]}" \
    -b:v:0 70k -maxrate:v:0 90k -bufsize:v:0 180k \
    -b:v:1 25k -maxrate:v:1 35k -bufsize:v:1 70k \
    "${audio[@]}" -t $SECONDS_LONG \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type mpegts \
    -hls_segment_filename "$name/%v/seg-%d.ts" \
    -master_pl_name index.m3u8 \
    -var_stream_map "v:0,a:0,name:360p v:1,a:1,name:180p" \
    "$name/%v/index.m3u8"
done
du -ch clip-* | tail -1
