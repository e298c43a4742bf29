/**
 * The length of MPEG audio (MP3 and its layers I and II) counted over its frames. The browser estimates the
 * length of a variable-bitrate file without a Xing or VBRI header from its first frame's bitrate, which can be
 * far off (02:42 for 3:00); the frames themselves give the exact sample count.
 */

// Bitrates in kbit/s by bitrate index 1-14.
const bitrates = {
  v1l1: [32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  v1l2: [32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  v1l3: [32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2l1: [32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  v2l23: [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
// Sample rates by version bits (0 MPEG-2.5, 2 MPEG-2, 3 MPEG-1) and rate index.
const sampleRates: Record<number, readonly number[]> = { 0: [11025, 12000, 8000], 2: [22050, 24000, 16000], 3: [44100, 48000, 32000] };

interface Frame {
  length: number;
  samples: number;
  sampleRate: number;
}

/** The frame whose header starts at `at`, or null where no valid header stands. */
function frameAt(bytes: Uint8Array, at: number): Frame | null {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return null;
  const version = (bytes[at + 1] >> 3) & 3;
  const layer = 4 - ((bytes[at + 1] >> 1) & 3);
  const bitrateIndex = bytes[at + 2] >> 4;
  const rates = sampleRates[version];
  const sampleRate = rates?.[(bytes[at + 2] >> 2) & 3];
  // Reserved version, layer or rate, and the free-format and bad bitrates, are no frame this count can step.
  if (!sampleRate || layer === 4 || bitrateIndex === 0 || bitrateIndex === 15) return null;
  const mpeg1 = version === 3;
  const table = mpeg1 ? [bitrates.v1l1, bitrates.v1l2, bitrates.v1l3][layer - 1] : layer === 1 ? bitrates.v2l1 : bitrates.v2l23;
  const bitrate = table[bitrateIndex - 1] * 1000;
  const padding = (bytes[at + 2] >> 1) & 1;
  if (layer === 1) return { length: (Math.floor((12 * bitrate) / sampleRate) + padding) * 4, samples: 384, sampleRate };
  const samples = layer === 3 && !mpeg1 ? 576 : 1152;
  return { length: Math.floor((samples / 8) * bitrate / sampleRate) + padding, samples, sampleRate };
}

/** Where the audio starts: past an ID3v2 tag, whose size is stored in 7-bit bytes. */
function audioStart(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
  const footer = bytes[5] & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

/** Seconds of MPEG audio in `bytes`, or null when no run of frames starts where the audio should. */
export function mpegAudioSeconds(bytes: Uint8Array): number | null {
  let at = audioStart(bytes);
  let seconds = 0;
  let frames = 0;
  for (let frame = frameAt(bytes, at); frame; frame = frameAt(bytes, at)) {
    seconds += frame.samples / frame.sampleRate;
    frames++;
    at += frame.length;
  }
  // What follows the last frame (an ID3v1 tag, junk) ends the count.
  return frames > 0 ? seconds : null;
}
