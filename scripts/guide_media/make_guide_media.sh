#!/bin/sh
# Makes the guide pictures (ImageMagick) and the stand-in cloud's guide videos once; the results are committed.
# Without ffmpeg on the machine the videos are copies of an ESC mode clip (VP8 WebM, which Chromium plays
# whatever the file name says).
set -e
root=$(cd "$(dirname "$0")/../.." && pwd)
img="$root/app/public/assets/images/guide"
mkdir -p "$img"
picture() { convert -size 240x240 "xc:$2" -gravity center -fill white -pointsize 26 -annotate 0 "$3" "$img/$1"; }
picture tindel25_receiver_tbs.jpg '#3a3f8f' 'TBS'
picture tindel25_receiver_elrs.jpg '#2f7d4f' 'ELRS'
picture tindel25_receiver_dji.jpg '#333333' 'DJI'
picture tindel25_receiver_frsky.jpg '#8f3a3a' 'FrSky'
picture crsf_tango2.jpg '#24306b' 'Tango2'
picture crsf_micro_tx.jpg '#24506b' 'Micro TX'
picture crsf_tx_lite.jpg '#246b5a' 'TX Lite'
picture guide_vtx_o3.jpg '#444444' 'O3'
picture guide_vtx_link.jpg '#6b4a24' 'Link'
picture guide_vtx_zephel.jpg '#6b2460' 'Zephel'
convert -size 48x48 xc:none -fill '#3c3c3c' -draw 'circle 24,24 24,6' "$img/guide_receiver.png"
convert -size 48x48 xc:none -fill '#3c3c3c' -draw 'rectangle 8,14 40,34' "$img/guide_vtx_setup.png"

cdn="$root/cloud_sim/content/cdn"
clip="$cdn/esc/modes/race.webm"
video() { mkdir -p "$(dirname "$cdn/$1")"; if command -v ffmpeg >/dev/null; then
  ffmpeg -loglevel error -y -f lavfi -i "testsrc=size=160x90:rate=10:duration=2" -c:v libvpx -b:v 40k -f webm "$cdn/$1"
else cp "$clip" "$cdn/$1"; fi; }
for f in pellan5_o3_unboxing tango2_rx_binding tbs_rx_binding elrs_rx_binding dji_o3_rx_binding frysky_rx_binding \
  o3_g2_vtx_binding o3_v2_vtx_binding link_g2_vtx_binding link_v2_vtx_binding; do
  video "videos/pellan5dc/${f}_en.mp4"
  video "zhvideo/pellan5/${f}_zh.mp4"
done
video storage/videos/pellan5dc/Pellan5V2GPS-EN.mp4
video storage/videos/pellan5dc/Pellan5V2LED-EN.mp4
video zhvideo/pellan5/Pellan5V2GPS-ZH.mp4
video zhvideo/pellan5/Pellan5V2_led_zh.mp4
video zhvideo/pellan5/Pellan5V2_beeper_zh.mp4
video videos/quorra35InstallationGuide.mov
tile() { convert -size 240x180 xc:'#2b2b2b' -gravity center -fill '#ffd100' -pointsize 28 -annotate 0 "$2" "$img/$1"; }
tile quorra35_static.png 'QUORRA 35'
tile pellan5_dc_static.png 'Pellan5 V2'
tile Tindel25_Frame_Analog.png 'Analog'
tile Tindel25_Frame_HD.png 'HD'
pics="$root/app/public/assets/images"
mkdir -p "$pics/productImages"
convert -size 160x90 xc:'#555555' "$pics/video_icon.jpg"
product() { convert -size 300x200 xc:'#f5f5f5' -gravity center -fill '#3c3c3c' -pointsize 30 -annotate 0 "$2" "$pics/productImages/$1"; }
product quorra35_static.png 'QUORRA35'
product pellan5_dc_static.png 'Pellan 5 V2'
# The calibration step's transmitter animations, on the content network and the Chinese host.
frame() { # frame <file> <left stick x,y> <right stick x,y> <switch x>
  convert -size 240x150 xc:white -fill '#3c3c3c' -draw 'roundrectangle 20,30 220,140 18,18' \
    -fill '#6d6d6d' -draw 'circle 75,85 75,50' -draw 'circle 165,85 165,50' \
    -fill '#ffd100' -draw "circle $2 $(echo "$2" | awk -F, '{print $1+10","$2}')" \
    -draw "circle $3 $(echo "$3" | awk -F, '{print $1+10","$2}')" \
    -fill '#3c3c3c' -draw 'rectangle 44,8 60,30' -fill '#ffd100' -draw "rectangle $4,10 $(($4 + 8)),22" "$1"
}
gif() { # gif <name> then frames as "left right switch" triples
  name=$1; shift; tmp=$(mktemp -d); i=0
  while [ $# -ge 3 ]; do frame "$tmp/$i.png" "$1" "$2" "$3"; i=$((i + 1)); shift 3; done
  for dir in "$cdn/app/gif" "$cdn/zhvideo/app/gif"; do
    mkdir -p "$dir"; convert -delay 40 -loop 0 "$tmp"/*.png -colors 8 "$dir/$name"
  done
  rm -r "$tmp"
}
gif transmitter_roll.gif 75,85 165,85 44 75,85 140,85 44 75,85 165,85 44 75,85 190,85 44
gif transmitter_pitch.gif 75,85 165,85 44 75,85 165,60 44 75,85 165,85 44 75,85 165,110 44
gif transmitter_switch.gif 75,85 165,85 44 75,85 165,85 52
