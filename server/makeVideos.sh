#!/usr/bin/env bash
# Draws the four demo films of the stand-in server (H.264, 480x270, a few seconds each).
# Needs ffmpeg with libx264 and drawtext; run from anywhere: server/makeVideos.sh
set -euo pipefail
out="$(cd "$(dirname "$0")" && pwd)/data/media/videos"
font=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
mkdir -p "$out"

size=480x270
rate=25
encode=(-c:v libx264 -profile:v main -preset slow -crf 23 -pix_fmt yuv420p -movflags +faststart -an -map_metadata -1 -fflags +bitexact -y)

title() { # text size y colour
  printf "drawtext=fontfile=%s:text='%s':fontsize=%s:fontcolor=%s:x=(w-text_w)/2:y=%s" "$font" "$1" "$2" "$4" "$3"
}

disc() { # colour diameter
  printf "color=c=%s:s=%sx%s:r=%s,format=rgba,geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='255*lt(hypot(X-%s,Y-%s),%s)'" \
    "$1" "$2" "$2" "$rate" "$(($2 / 2))" "$(($2 / 2))" "$(($2 / 2))"
}

# 1. The scheme: a yellow block crossing a green field.
ffmpeg -hide_banner -loglevel error \
  -f lavfi -i "color=c=0x00A650:s=$size:r=$rate:d=5" \
  -f lavfi -i "color=c=0xF8CE18:s=56x56:r=$rate" \
  -filter_complex "[0][1]overlay=x='(W-w)*abs(sin(t*0.9))':y='H-h-30-40*abs(sin(t*3))':shortest=1,$(title 'ORVEL' 52 50 white),$(title 'La protection sociale des indépendants' 20 118 white)" \
  "${encode[@]}" "$out/video-01.mp4"

# 2. Enrolment: three orange discs light up one after the other.
ffmpeg -hide_banner -loglevel error \
  -f lavfi -i "color=c=0x27357E:s=$size:r=$rate:d=6" \
  -f lavfi -i "$(disc 0xEF7F01 70)" \
  -f lavfi -i "$(disc 0xF8BC18 70)" \
  -f lavfi -i "$(disc 0x00A650 70)" \
  -filter_complex "[0][1]overlay=x=95:y=150:enable='gte(t,1)':shortest=1[a];[a][2]overlay=x=205:y=150:enable='gte(t,2.2)':shortest=1[b];[b][3]overlay=x=315:y=150:enable='gte(t,3.4)':shortest=1,$(title 'S’enrôler en trois étapes' 26 50 white),$(title 'Pièce d’identité · Formulaire · Cotisation' 16 100 0xCAEDFB)" \
  "${encode[@]}" "$out/video-02.mp4"

# 3. Paying: a green bar fills a white card on an orange field.
ffmpeg -hide_banner -loglevel error \
  -f lavfi -i "color=c=0xEF7F01:s=$size:r=$rate:d=4" \
  -f lavfi -i "color=c=white:s=300x40:r=$rate" \
  -f lavfi -i "color=c=0x00A650:s=292x32:r=$rate" \
  -filter_complex "[1][2]overlay=x='-w+4+min(t/3,1)*w':y=4:shortest=0[card];[0][card]overlay=x=90:y=170:shortest=1,$(title 'Cotiser par mobile money' 28 55 white),$(title 'Orange · MTN · Wave' 20 110 0x27357E)" \
  "${encode[@]}" "$out/video-03.mp4"

# 4. Agencies: a blue dot travels across a pale green map.
ffmpeg -hide_banner -loglevel error \
  -f lavfi -i "color=c=0xDDEFD9:s=$size:r=$rate:d=5" \
  -f lavfi -i "$(disc 0x2196F3 36)" \
  -filter_complex "[0]drawbox=x=40:y=150:w=400:h=4:color=0x6EB50D:t=fill,drawbox=x=238:y=120:w=4:h=120:color=0x6EB50D:t=fill[map];[map][1]overlay=x='40+(400-w)*t/5':y='152-h/2+50*sin(t*2.5)':shortest=1,$(title 'Nos agences près de chez vous' 26 40 0x27357E),$(title 'Abidjan · Bouaké · San-Pédro · Korhogo' 17 90 0x088E39)" \
  "${encode[@]}" "$out/video-04.mp4"

ls -l "$out"
