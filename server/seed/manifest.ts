import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

/** One generated file of the seed folder, as the generator measured it. */
export interface ManifestEntry {
  readonly key: string;
  readonly id: string;
  /** File name inside `server/seed/files/`. */
  readonly file: string;
  readonly filenameDownload: string;
  readonly type: string;
  readonly filesize: number;
  readonly width: number | null;
  readonly height: number | null;
  /** Whole seconds, for audio. */
  readonly duration: number | null;
}

export const seedFolder = fileURLToPath(new URL(".", import.meta.url));
export const seedFilesFolder = fileURLToPath(new URL("./files/", import.meta.url));
export const manifestPath = fileURLToPath(new URL("./manifest.json", import.meta.url));

export function readManifest(): Map<string, ManifestEntry> {
  const entries = JSON.parse(readFileSync(manifestPath, "utf8")) as ManifestEntry[];
  return new Map(entries.map((entry) => [entry.key, entry]));
}
