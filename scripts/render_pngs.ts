// Renders the bundle's PNG pictures from their SVG sources in headless Chromium: `npx tsx scripts/render_pngs.ts`.
import { chromium } from "@playwright/test";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { timerPictures } from "./art/timer_pictures";
import { chromiumArgs, findChromium } from "./chromium.mjs";

/**
 * Paths are relative to the working directory, so run this from the repository root. Sources are
 * read while the list is built, so a missing one stops the run before the browser starts.
 */
const fromFile = (source: string, target: string, size: number) => ({ svg: readFileSync(source, "utf8"), target, size });
const pictures: { svg: string; target: string; size: number }[] = [
  fromFile("public/icons/icon.svg", "public/icons/icon-192.png", 192),
  fromFile("public/icons/icon.svg", "public/icons/icon-512.png", 512),
  fromFile("public/icons/icon-maskable.svg", "public/icons/icon-maskable-192.png", 192),
  fromFile("public/icons/icon-maskable.svg", "public/icons/icon-maskable-512.png", 512),
  fromFile("scripts/art/userImage.svg", "public/assets/images/userImage.png", 240),
  ...timerPictures.map((picture) => ({ ...picture, size: 200 })),
];

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  for (const { svg, target, size } of pictures) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    // The style overrides the SVG's own width and height, so one icon source serves both 192 and
    // 512. Without the zero margin and block display the picture would sit off the viewport that
    // the screenshot captures.
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{width:${size}px;height:${size}px;display:block}</style>${svg}`);
    mkdirSync(dirname(target), { recursive: true });
    // Without omitBackground the page's default white would fill the transparent parts.
    writeFileSync(target, await page.screenshot({ omitBackground: true }));
    await page.close();
    console.log(`${target} (${size}×${size})`);
  }
} finally {
  // Runs even when a picture fails, so no Chromium process is left behind; files already written
  // stay.
  await browser.close();
}
