// Renders the bundle's PNG pictures from their SVG sources in headless Chromium: `npx tsx scripts/render_pngs.ts`.
import { chromium } from "@playwright/test";
import { readFileSync, writeFileSync } from "node:fs";
import { chromiumArgs, findChromium } from "./chromium.mjs";

const pictures: { source: string; target: string; size: number }[] = [
  { source: "public/icons/icon.svg", target: "public/icons/icon-192.png", size: 192 },
  { source: "public/icons/icon.svg", target: "public/icons/icon-512.png", size: 512 },
  { source: "scripts/art/userImage.svg", target: "public/assets/images/userImage.png", size: 240 },
];

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  for (const { source, target, size } of pictures) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const svg = readFileSync(source, "utf8");
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{width:${size}px;height:${size}px;display:block}</style>${svg}`);
    writeFileSync(target, await page.screenshot({ omitBackground: true }));
    await page.close();
    console.log(`${target} (${size}×${size})`);
  }
} finally {
  await browser.close();
}
