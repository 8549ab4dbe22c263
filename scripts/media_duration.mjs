// How long the demo media last, read from the files themselves: MP3 by walking its frames, MP4 from its
// movie header. Enough for the files scripts/generate_media.sh writes; anything else is an error.

// Kilobits per second by bitrate index, for MPEG-1 Layer III and for MPEG-2 and 2.5 Layer III.
const BITRATES = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES = { 1: [44100, 48000, 32000], 2: [22050, 24000, 16000], 2.5: [11025, 12000, 8000] };
const VERSIONS = { 0: 2.5, 2: 2, 3: 1 };

/** The seconds of an MP3 file's audio: the samples of all its Layer III frames over their rate. */
export function mp3Seconds(bytes) {
  let at = 0;
  // An ID3v2 tag first: ten bytes of header, then its size in 7-bit bytes.
  if (bytes.length >= 10 && bytes.toString('latin1', 0, 3) === 'ID3') {
    at = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  }
  let seconds = 0;
  let frames = 0;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) {
      // A trailing ID3v1 tag ends the audio.
      if (bytes.toString('latin1', at, at + 3) === 'TAG') break;
      throw new Error(`no MP3 frame at byte ${at}`);
    }
    const version = VERSIONS[(bytes[at + 1] >> 3) & 3];
    const layer = (bytes[at + 1] >> 1) & 3;
    const bitrate = BITRATES[version === 1 ? 1 : 2][bytes[at + 2] >> 4];
    const rate = SAMPLE_RATES[version]?.[(bytes[at + 2] >> 2) & 3];
    if (version === undefined || layer !== 1 || !bitrate || !rate) {
      throw new Error(`not a Layer III frame at byte ${at}`);
    }
    const padding = (bytes[at + 2] >> 1) & 1;
    const samples = version === 1 ? 1152 : 576;
    at += Math.floor(((samples / 8) * bitrate * 1000) / rate) + padding;
    seconds += samples / rate;
    frames++;
  }
  if (frames === 0) throw new Error('no MP3 frames');
  return seconds;
}

/** The seconds of an MP4 file: the duration in its movie header ("moov" > "mvhd") over its time scale. */
export function mp4Seconds(bytes) {
  const find = (type, start, end) => {
    for (let at = start; at + 8 <= end;) {
      let size = bytes.readUInt32BE(at);
      const headerSize = size === 1 ? 16 : 8;
      if (size === 1) size = Number(bytes.readBigUInt64BE(at + 8));
      else if (size === 0) size = end - at;
      if (size < headerSize) break;
      if (bytes.toString('latin1', at + 4, at + 8) === type) return { body: at + headerSize, end: at + size };
      at += size;
    }
    throw new Error(`no "${type}" box`);
  };
  const moov = find('moov', 0, bytes.length);
  const { body } = find('mvhd', moov.body, moov.end);
  const version = bytes[body];
  if (version === 1) {
    return Number(bytes.readBigUInt64BE(body + 24)) / bytes.readUInt32BE(body + 20);
  }
  return bytes.readUInt32BE(body + 16) / bytes.readUInt32BE(body + 12);
}

/** The seconds a demo media file lasts, by its kind. */
export function mediaSeconds(storagePath, bytes) {
  if (storagePath.endsWith('.mp3')) return mp3Seconds(bytes);
  if (storagePath.endsWith('.mp4')) return mp4Seconds(bytes);
  throw new Error(`no length for "${storagePath}"`);
}

/** What "<n> MIN" or "<n> SEC" in a tile's caption should say of a file of that many seconds. */
export function captionLength(seconds) {
  return seconds < 60 ? `${Math.round(seconds)} SEC` : `${Math.round(seconds / 60)} MIN`;
}
