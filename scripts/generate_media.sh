#!/usr/bin/env bash
# Regenerates every demo media file and image under content/public/storage/ and rewrites
# content/database/assets.json with their MD5 checksums and sizes.
#
# Only tools from Debian's packages are used: espeak-ng (speech), sox (tones and mixing), ffmpeg (MP3, MP4)
# and ImageMagick (images). Texts, colours, seeds and encoder settings are fixed, and metadata that would
# carry a date or a tool version is stripped, so a second run on the same machine gives the same bytes.
#
# Usage: scripts/generate_media.sh    (from anywhere; run it again after changing a chapter title)
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
STORAGE="$ROOT/content/public/storage"
CHAPTERS="$ROOT/content/source/chapters"
ASSETS_JSON="$ROOT/content/database/assets.json"
export LC_ALL=C
shopt -s nullglob

need_tools() {
  local missing=()
  command -v espeak-ng >/dev/null || missing+=(espeak-ng)
  command -v sox >/dev/null || missing+=(sox)
  command -v ffmpeg >/dev/null || missing+=(ffmpeg)
  [ -x /usr/bin/convert ] || missing+=(imagemagick)
  [ ${#missing[@]} -eq 0 ] && return 0
  if [ "$(id -u)" -eq 0 ]; then
    apt-get install -y "${missing[@]}"
  else
    echo "missing tools: ${missing[*]} (install them with apt-get, or run this script as root)" >&2
    exit 1
  fi
}
need_tools

# The Debian binary itself: a wrapper of the same name earlier on PATH may behave differently.
IM=/usr/bin/convert
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT

# Category swatches: primary, then three lighter shades.
declare -A C0=([aware]='#F06244' [love]='#C3839B' [success]='#A4A860' [body]='#53A1A2' [identity]='#DCB653')
declare -A C1=([aware]='#F8745D' [love]='#CF9DAF' [success]='#B6BA7F' [body]='#76B3B3' [identity]='#E2C576')
declare -A C2=([aware]='#F5A090' [love]='#DAB6C3' [success]='#C8CB9E' [body]='#97C7C8' [identity]='#E9D397')
declare -A C3=([aware]='#F8C1B4' [love]='#E5CED8' [success]='#D9DCC0' [body]='#BAD9D9' [identity]='#EFE1BA')
DARK='#010203'
MID='#9D958A'
LIGHT='#EAEBEC'

# Each category has a soft chord under its speech, so the recordings of one pillar sound alike.
declare -A CHORD=([aware]='196 247 294' [love]='175 220 262' [success]='220 277 330' [body]='147 185 220' [identity]='165 208 247')

# ---------------------------------------------------------------------------------------------- images

# image OUT W H FROM TO ACCENT VARIANT: a diagonal gradient with two soft, blurred discs whose places
# follow VARIANT (0-3), so the images of one category differ without any randomness.
image() {
  local out="$1" w="$2" h="$3" from="$4" to="$5" accent="$6" variant="$7"
  local -a px=(0.28 0.70 0.50 0.20) py=(0.35 0.30 0.62 0.70) qx=(0.74 0.30 0.18 0.78) qy=(0.72 0.68 0.28 0.32)
  local x1 y1 x2 y2 r1 r2
  x1=$(awk -v w="$w" -v f="${px[$variant]}" 'BEGIN{printf "%d", w*f}')
  y1=$(awk -v h="$h" -v f="${py[$variant]}" 'BEGIN{printf "%d", h*f}')
  x2=$(awk -v w="$w" -v f="${qx[$variant]}" 'BEGIN{printf "%d", w*f}')
  y2=$(awk -v h="$h" -v f="${qy[$variant]}" 'BEGIN{printf "%d", h*f}')
  r1=$(awk -v w="$w" -v h="$h" 'BEGIN{m=(w<h?w:h); printf "%d", m*0.30}')
  r2=$(awk -v w="$w" -v h="$h" 'BEGIN{m=(w<h?w:h); printf "%d", m*0.18}')
  mkdir -p "$(dirname "$out")"
  local -a args=(
    -size "${h}x${w}" "gradient:${from}-${to}" -rotate -90
    \( -size "${w}x${h}" xc:none -fill "${accent}99" -draw "circle $x1,$y1 $((x1 + r1)),$y1"
    -fill "${LIGHT}66" -draw "circle $x2,$y2 $((x2 + r2)),$y2" -blur 0x12 \)
    -compose over -composite -strip
  )
  case "$out" in
    *.png) "$IM" "${args[@]}" -colors 64 -define png:exclude-chunks=date,time "PNG8:$out" ;;
    *) "$IM" "${args[@]}" -sampling-factor 4:2:0 -interlace none -quality 78 "$out" ;;
  esac
}

make_images() {
  local cat i
  for cat in aware love success body identity; do
    image "$STORAGE/images/chapters/${cat}_1.jpg" 480 320 "${C0[$cat]}" "${C3[$cat]}" "$LIGHT" 0
    image "$STORAGE/images/chapters/${cat}_2.jpg" 480 320 "${C2[$cat]}" "${C0[$cat]}" "$DARK" 1
    image "$STORAGE/images/exercises/${cat}.jpg" 400 400 "${C1[$cat]}" "$MID" "${C3[$cat]}" 2
  done
  # Tiles of audio, podcast and link items.
  image "$STORAGE/images/media/breathing_space.jpg" 400 400 "${C0[aware]}" "$DARK" "${C2[aware]}" 3
  image "$STORAGE/images/media/body_scan.jpg" 400 400 "${C0[body]}" "$DARK" "${C3[body]}" 0
  image "$STORAGE/images/media/kind_words.jpg" 400 400 "${C0[love]}" "$MID" "${C3[love]}" 1
  image "$STORAGE/images/media/podcast_listening.jpg" 400 400 "$DARK" "${C0[aware]}" "${C1[identity]}" 2
  image "$STORAGE/images/media/podcast_work.jpg" 400 400 "$DARK" "${C0[success]}" "${C2[success]}" 3
  image "$STORAGE/images/media/reading_feelings.jpg" 400 400 "$MID" "${C0[identity]}" "$LIGHT" 0
  image "$STORAGE/images/media/reading_rest.jpg" 400 400 "$MID" "${C0[body]}" "$LIGHT" 1
  # Tutorial pictures, as PNG.
  i=0
  for name in welcome reflections patterns process notes goals journey tester; do
    local cats=(aware love success body identity aware love success)
    local c="${cats[$i]}"
    image "$STORAGE/images/tutorials/${name}.png" 360 240 "${C0[$c]}" "${C3[$c]}" "$LIGHT" $((i % 4))
    i=$((i + 1))
  done
}

# ----------------------------------------------------------------------------------------------- audio

# speech_track OUT TEXT CATEGORY: the spoken text over the category's chord, faded in and out, as MP3.
speech_track() {
  local out="$1" text="$2" cat="$3"
  local base="$WORK/track"
  espeak-ng -v en-gb -s 140 -p 42 -a 120 -w "$base.speech.wav" "$text"
  sox -R "$base.speech.wav" -r 22050 -c 1 "$base.voice.wav" pad 0.6 0.9 gain -n -3
  local len
  len=$(soxi -D "$base.voice.wav")
  local -a notes
  read -r -a notes <<<"${CHORD[$cat]}"
  sox -R -n -r 22050 -c 1 "$base.pad.wav" synth "$len" sine "${notes[0]}" sine "${notes[1]}" sine "${notes[2]}" \
    remix - gain -n -26 fade q 0.8 "$len" 1.2
  sox -R -m "$base.voice.wav" "$base.pad.wav" "$base.mix.wav" gain -n -2
  mkdir -p "$(dirname "$out")"
  ffmpeg -loglevel error -y -i "$base.mix.wav" -map_metadata -1 -fflags +bitexact -flags:a +bitexact \
    -codec:a libmp3lame -b:a 40k -ar 22050 -ac 1 -id3v2_version 0 -write_xing 0 "$out"
}

make_chapter_audio() {
  local file cat day title n
  for file in "$CHAPTERS"/*/*.md; do
    cat="$(basename "$(dirname "$file")")"
    day="$(basename "$file" .md)"
    title="$(sed -n 's/^title: //p' "$file" | head -n 1)"
    n=$((10#$day))
    speech_track "$STORAGE/audio/chapters/${cat}_${day}.mp3" "Chapter $n. $title." "$cat"
  done
}

make_media_audio() {
  speech_track "$STORAGE/audio/media/breathing_space.mp3" \
    "Let your breath slow down. Notice the air coming in, and the air going out." aware
  speech_track "$STORAGE/audio/media/body_scan.mp3" \
    "Bring your attention to your feet. Then slowly, to your legs, your belly and your shoulders." body
  speech_track "$STORAGE/audio/media/kind_words.mp3" \
    "Think of someone who cares for you. Imagine the words they would say to you today." love
  speech_track "$STORAGE/audio/media/podcast_listening.mp3" \
    "Welcome back. Today we talk about listening, to others and to ourselves." identity
  speech_track "$STORAGE/audio/media/podcast_work.mp3" \
    "In this episode, we look at what success feels like from the inside." success
}

# ----------------------------------------------------------------------------------------------- video

# video NAME C0 C1 C2 C3 SEED HZ: five seconds of slowly turning colour with a drifting light, and a soft
# tone; the portrait cover "<name>.jpg" and the landscape still "<name>_LANDSCAPE.jpg" sit beside it.
video() {
  local name="$1" c0="$2" c1="$3" c2="$4" c3="$5" seed="$6" hz="$7"
  local out="$STORAGE/video/$name"
  mkdir -p "$STORAGE/video"
  "$IM" -size 160x160 xc:none -fill "${LIGHT}88" -draw "circle 80,80 80,20" -blur 0x14 "$WORK/glow.png"
  local hex0="0x${c0#\#}" hex1="0x${c1#\#}" hex3="0x${c3#\#}"
  ffmpeg -loglevel error -y \
    -f lavfi -i "gradients=s=360x640:r=24:d=5:nb_colors=3:c0=$hex0:c1=$hex1:c2=$hex3:speed=0.01:seed=$seed" \
    -loop 1 -framerate 24 -t 5 -i "$WORK/glow.png" \
    -f lavfi -i "aevalsrc=0.05*sin(2*PI*$hz*t)+0.03*sin(2*PI*$hz*1.5*t):s=44100:d=5" \
    -filter_complex "[0:v]gblur=sigma=30[bg];[bg][1:v]overlay=x='100+60*sin(t*0.9)':y='240+120*sin(t*0.5)':shortest=1,format=yuv420p[v];[2:a]afade=t=in:d=1,afade=t=out:st=3.8:d=1.2[a]" \
    -map '[v]' -map '[a]' -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
    -c:v libx264 -threads 1 -preset slow -crf 33 -profile:v main -x264-params 'no-info=1' \
    -c:a aac -b:a 48k -ac 1 -movflags +faststart "$out.mp4"
  image "$out.jpg" 360 640 "$c0" "$c1" "$LIGHT" 1
  image "${out}_LANDSCAPE.jpg" 640 360 "$c0" "$c1" "$LIGHT" 1
}

make_videos() {
  video breathing_wave "${C0[aware]}" "${C3[aware]}" "$MID" "${C1[aware]}" 3 196
  video two_circles "${C0[love]}" "${C3[love]}" "$MID" "${C1[love]}" 5 175
  video slow_horizon "${C0[body]}" "${C3[body]}" "$MID" "${C2[body]}" 8 147
}

# ---------------------------------------------------------------------------------------------- assets

content_type() {
  case "$1" in
    *.jpg | *.jpeg) echo image/jpeg ;;
    *.png) echo image/png ;;
    *.mp3) echo audio/mpeg ;;
    *.mp4) echo video/mp4 ;;
    *) echo application/octet-stream ;;
  esac
}

write_assets() {
  local first=1 path name id md5 size
  {
    echo '{'
    while IFS= read -r path; do
      name="${path#"$STORAGE"/}"
      id="$(printf '%s' "$name" | tr '/.' '__')"
      md5="$(md5sum "$path" | cut -d ' ' -f 1)"
      size="$(stat -c %s "$path")"
      [ $first -eq 1 ] || echo ','
      first=0
      printf '  "assets/%s": {\n    "name": "%s",\n    "contentType": "%s",\n    "md5": "%s",\n    "size": %s,\n    "updated": { "$timestamp": "2024-05-01T08:00:00.000Z" }\n  }' \
        "$id" "$name" "$(content_type "$name")" "$md5" "$size"
    done < <(find "$STORAGE" -type f ! -name '.gitkeep' | sort)
    printf '\n}\n'
  } >"$ASSETS_JSON"
}

rm -rf "$STORAGE/audio" "$STORAGE/video" "$STORAGE/images"
make_images
make_chapter_audio
make_media_audio
make_videos
mkdir -p "$(dirname "$ASSETS_JSON")"
write_assets
echo "media written to $STORAGE ($(du -sh "$STORAGE" | cut -f 1)); checksums in $ASSETS_JSON"
