import { readdir, readFile } from "node:fs/promises";
import { expect, test } from "@playwright/test";

// The build's CSS minifier folds a prefixed and an unprefixed declaration of one property into one and keeps the
// last, so a "-webkit-" written after its twin can leave Chromium a declaration it ignores.

async function builtDeclarations(): Promise<{ file: string; property: string; value: string; block: string }[]> {
  const found = [];
  for (const folder of ["dist/assets", "dist-harness/assets"]) {
    for (const file of (await readdir(folder)).filter((name) => name.endsWith(".css"))) {
      const css = await readFile(`${folder}/${file}`, "utf8");
      for (const [, block] of css.matchAll(/\{([^{}]*)\}/g)) {
        for (const [, property, value] of block!.matchAll(/-webkit-([a-z-]+):([^;}]+)/g)) found.push({ file, property: property!, value: value!, block: block! });
      }
    }
  }
  return found;
}

test("no prefixed declaration of the built styles stands without the twin Chromium reads", async ({ page }) => {
  await page.goto("/manifest.webmanifest");
  const declarations = await builtDeclarations();
  expect(declarations.length).toBeGreaterThan(0);
  const lost = [];
  for (const { file, property, value, block } of declarations) {
    const readable = await page.evaluate(([name, v]) => ({ plain: CSS.supports(name!, v!), prefixed: CSS.supports(`-webkit-${name}`, v!) }), [property, value]);
    const twin = new RegExp(`(^|[;{\\s])${property}:`).test(block);
    if (readable.plain && !readable.prefixed && !twin) lost.push(`${file}: -webkit-${property}:${value}`);
  }
  expect(lost).toEqual([]);
});
