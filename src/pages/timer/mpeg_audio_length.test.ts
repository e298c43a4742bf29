/*
 * Checks the frame-counting length function on byte streams built here, whose frame count and so
 * exact duration are known, on inputs that must give null, and on one real encoded file.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { mpegAudioSeconds } from "./mpeg_audio_length";

/** One MPEG-1 layer III frame at 44.1 kHz of the given bitrate index, its body zeros. */
function layer3Frame(bitrateIndex: number, kbps: number, padding = 0): Uint8Array {
  // Rounded down as the parser does: 128 kbit/s gives 417 bytes, and 320 with padding 1044 + 1 =
  // 1045. One byte off and the next header would be missed.
  const frame = new Uint8Array(Math.floor((144 * kbps * 1000) / 44100) + padding);
  frame.set([0xff, 0xfb, (bitrateIndex << 4) | (padding << 1), 0xc4]);
  return frame;
}

/**
 * The second `reduce` carries the write offset from part to part.
 */
const joined = (...parts: Uint8Array[]) => {
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  parts.reduce((at, p) => (all.set(p, at), at + p.length), 0);
  return all;
};

describe("the length of MPEG audio, counted over its frames", () => {
  const frameSeconds = 1152 / 44100;
  // A variable bitrate: 32, 320 and 128 kbit/s frames mixed, which an estimate from the first frame gets wrong.
  const vbr = Array.from({ length: 300 }, (_, i) => [layer3Frame(1, 32), layer3Frame(14, 320, 1), layer3Frame(9, 128)][i % 3]);

  // The tag's size bytes 2 and 0x2c hold 7 bits each: 2 × 128 + 44 = 300, so audio starts at 310
  // after the 10-byte header.
  it.each([
    ["variable-bitrate frames", joined(...vbr), 300 * frameSeconds],
    ["behind an ID3v2 tag of 300 bytes, with an ID3v1 tag after", joined(Uint8Array.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 2, 0x2c]), new Uint8Array(300), ...vbr, new TextEncoder().encode("TAG")), 300 * frameSeconds],
  ])("%s", (_case, bytes, seconds) => expect(mpegAudioSeconds(bytes)).toBeCloseTo(seconds, 6));

  // ADTS shares the sync bits but has layer bits 0, which are refused; free format has bitrate
  // index 0.
  it.each([
    ["text", new TextEncoder().encode("not audio at all")],
    ["AAC in ADTS", Uint8Array.from([0xff, 0xf1, 0x50, 0x80, 0, 0, 0])],
    ["a free-format frame", Uint8Array.from([0xff, 0xfb, 0x00, 0xc4])],
    ["nothing", new Uint8Array()],
  ])("%s has no frames to count", (_case, bytes) => expect(mpegAudioSeconds(bytes)).toBeNull());

  it("reads the true 30 s of an encoder's VBR file that has no Xing header", () => {
    const file = readFileSync(new URL("../../../tests/e2e/fixtures/vbr_30s_no_xing.mp3", import.meta.url));
    expect(Math.trunc(mpegAudioSeconds(new Uint8Array(file))!)).toBe(30);
  });
});
