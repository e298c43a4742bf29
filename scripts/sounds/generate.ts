// Synthesises the bundle's bell strokes and background loops and encodes them as MP3 (lame) into
// public/assets/sounds/. Needs lame; the app does not. Run: npx tsx scripts/sounds/generate.ts
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { bells, renderBell } from "./bells";
import { wavBytes } from "./dsp";
import { loops, renderLoop } from "./loops";

const soundsFolder = path.resolve(import.meta.dirname, "../../public/assets/sounds");

function encode(signal: Float64Array, workDir: string, outFile: string, kbps: number): void {
  const wav = path.join(workDir, "sound.wav");
  writeFileSync(wav, wavBytes(signal));
  mkdirSync(path.dirname(outFile), { recursive: true });
  execFileSync("lame", ["--quiet", "--noreplaygain", "-b", String(kbps), "-m", "m", wav, outFile]);
}

const workDir = mkdtempSync(path.join(tmpdir(), "kolva-sounds-"));
try {
  bells.forEach((bell, index) => encode(renderBell(bell, index + 1), workDir, path.join(soundsFolder, "wakeup", `${index}.mp3`), 128));
  loops.forEach((_, index) => encode(renderLoop(index), workDir, path.join(soundsFolder, "background", `${index}.mp3`), 96));
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
