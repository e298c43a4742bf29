import { execFileSync } from "node:child_process";
import path from "node:path";
import type { AudioMedia, SoundBed } from "../../server/seed/catalogue";

const RATE = "22050";

/** The sox effects of each bed, synthesised under a voice of the given length in seconds. */
const beds: Record<SoundBed, (seconds: number) => string[]> = {
  tone: (s) => ["synth", String(s), "sine", "220", "sine", "330", "remix", "-", "vol", "0.12"],
  bowl: (s) => ["synth", String(s), "sine", "432", "fade", "l", "0", String(s), String(s), "vol", "0.35"],
  rain: (s) => ["synth", String(s), "pinknoise", "highpass", "1000", "vol", "0.35"],
  waves: (s) => ["synth", String(s), "brownnoise", "tremolo", "0.15", "80", "lowpass", "800", "vol", "0.6"],
  wind: (s) => ["synth", String(s), "pinknoise", "bandpass", "400", "200", "tremolo", "0.2", "50", "vol", "0.5"],
};

/**
 * Renders one clip: a Mandarin voice (espeak-ng) over a synthesised bed (sox), encoded as a small
 * mono MP3 (lame). Returns the clip's length in seconds.
 */
export function renderSoundClip(clip: AudioMedia, workDir: string, outFile: string): number {
  const run = (command: string, args: string[]) => execFileSync(command, args, { stdio: ["ignore", "pipe", "pipe"] }).toString();
  const voice = path.join(workDir, "voice.wav");
  const padded = path.join(workDir, "padded.wav");
  const bed = path.join(workDir, "bed.wav");
  const mixed = path.join(workDir, "mixed.wav");
  run("espeak-ng", ["-v", "cmn", "-s", "140", "-w", voice, clip.speech]);
  run("sox", [voice, "-r", RATE, "-c", "1", "-b", "16", padded, "pad", "1", "1.5"]);
  const seconds = Number(run("soxi", ["-D", padded]).trim());
  run("sox", ["-n", "-r", RATE, "-c", "1", "-b", "16", bed, ...beds[clip.bed](seconds)]);
  run("sox", ["-m", "-v", "1", padded, "-v", "0.5", bed, "-b", "16", mixed, "gain", "-n", "-3", "fade", "0.3", "-0", "0.8"]);
  run("lame", ["--quiet", "-b", "32", "-m", "m", mixed, outFile]);
  return seconds;
}
