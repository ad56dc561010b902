#!/bin/sh
# Makes the sandbox's sample clip, stream and FLV live sample (synthetic test pattern and tone); needs ffmpeg.
set -e
cd "$(dirname "$0")"
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "testsrc2=size=320x180:rate=12:duration=6" \
  -f lavfi -i "sine=frequency=523:duration=6:sample_rate=22050" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 38 -g 24 -preset veryslow \
  -c:a aac -b:a 20k -ac 1 -movflags +faststart chapter.mp4
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "testsrc=size=240x136:rate=10:duration=4" \
  -f lavfi -i "sine=frequency=659:duration=4:sample_rate=22050" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 40 -g 20 -preset veryslow \
  -c:a aac -b:a 16k -ac 1 -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename 'stream%d.ts' stream.m3u8
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "testsrc=size=240x136:rate=10:duration=6" \
  -f lavfi -i "sine=frequency=440:duration=6:sample_rate=22050" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 42 -g 20 -preset veryslow \
  -c:a aac -b:a 16k -ac 1 -f flv live.flv
