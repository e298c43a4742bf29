// Renders the seed catalogue's pictures (SVG drawn by Chromium into JPEG) and sounds (espeak-ng, sox, lame)
// into server/seed/files/ and writes server/seed/manifest.json. Needs those tools; the service does not.
// Run: npx tsx scripts/seed/generate.ts
import { chromium } from "@playwright/test";
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { seedMedia, type PictureMedia } from "../../server/seed/catalogue";
import { manifestPath, seedFilesFolder, type ManifestEntry } from "../../server/seed/manifest";
import { chromiumArgs, findChromium } from "../chromium.mjs";
import { coverSvg } from "./cover_svg";
import { renderSoundClip } from "./sound_clip";

const JPEG_QUALITY = 78;

/**
 * Adds the extension only when the id lacks it: with "jpg", "a.jpg" stays as it is and "a" becomes
 * "a.jpg". The manifest and the disk both use the result.
 */
function fileNameOf(id: string, extension: string): string {
  return id.endsWith(`.${extension}`) ? id : `${id}.${extension}`;
}

async function main(): Promise<void> {
  // Emptying the folder first removes files of media that have left the catalogue.
  rmSync(seedFilesFolder, { recursive: true, force: true });
  mkdirSync(seedFilesFolder, { recursive: true });
  const workDir = mkdtempSync(path.join(tmpdir(), "kolva-seed-"));
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const page = await browser.newPage();
  const renderPicture = async (picture: PictureMedia, outFile: string) => {
    // One page draws all pictures, so its size and content are shared state: a call must be
    // awaited before the next begins.
    await page.setViewportSize({ width: picture.width, height: picture.height });
    await page.setContent(`<!doctype html><html><body style="margin:0">${coverSvg(picture)}</body></html>`);
    await page.screenshot({ path: outFile, type: "jpeg", quality: JPEG_QUALITY, clip: { x: 0, y: 0, width: picture.width, height: picture.height } });
  };
  const entries: ManifestEntry[] = [];
  try {
    for (const media of seedMedia()) {
      const extension = media.kind === "picture" ? "jpg" : "mp3";
      const file = fileNameOf(media.id, extension);
      const outFile = path.join(seedFilesFolder, file);
      let duration: number | null = null;
      // Sounds pass through fixed file names in workDir, so clips must be rendered one after
      // another. Their length is rounded to whole seconds, 7.4 to 7; a picture keeps null.
      if (media.kind === "picture") await renderPicture(media, outFile);
      else duration = Math.round(renderSoundClip(media, workDir, outFile));
      // The size is read from disk, so this must follow the rendering. A picture with the key
      // "a/b" gets the download name "a-b.jpg".
      entries.push({
        key: media.key,
        id: media.id,
        file,
        filenameDownload: `${media.key.replaceAll("/", "-")}.${extension}`,
        type: media.kind === "picture" ? "image/jpeg" : "audio/mpeg",
        filesize: statSync(outFile).size,
        width: media.kind === "picture" ? media.width : null,
        height: media.kind === "picture" ? media.height : null,
        duration,
      });
    }
  } finally {
    await browser.close();
    rmSync(workDir, { recursive: true, force: true });
  }
  // Reached only once every item has rendered: a throw in the loop still closes the browser and
  // removes workDir, but skips this write.
  writeFileSync(manifestPath, `${JSON.stringify(entries, null, 2)}\n`);
  const total = entries.reduce((sum, entry) => sum + entry.filesize, 0);
  console.log(`${entries.length} files, ${(total / 1024).toFixed(0)} KiB`);
}

await main();
