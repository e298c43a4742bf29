/*
 * Checks which colours the app paints for theme settings 0, 1 and 2 under an emulated light or
 * dark system. The harness tests click the theme buttons and read both the brightness text and the
 * computed background. One of them samples the background on successive frames to catch the fade.
 * The last test repeats the check on the real home shell, where the setting is written into
 * localStorage and read by a reload, and takes pictures for a person to look at.
 */
import { expect, test, type Page } from "@playwright/test";
import { untilStill } from "./support/app";

/**
 * Browsers report computed colours in this rgb() form, so the sampled strings can be compared with
 * these two directly.
 */
const lightPage = "rgb(236, 236, 236)";
const darkPage = "rgb(26, 26, 26)";

const background = (page: Page) => page.locator(".theme-scope").first();
const brightness = (page: Page) => page.getByText(/^亮度：/);

test.describe("the root's theme", () => {
  test("setting 2 is dark and 1 light whatever the system says; 0 follows the system at once", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "light" });
    await page.goto("/harness/#app");
    await expect(brightness(page)).toHaveText("亮度：light");

    await page.getByRole("button", { name: "主题 2" }).click();
    await expect(brightness(page)).toHaveText("亮度：dark");
    await expect(background(page)).toHaveCSS("background-color", darkPage);
    // The system turns dark before setting 1 is chosen, so a light background can come from the
    // setting alone.
    await page.emulateMedia({ colorScheme: "dark" });
    await page.getByRole("button", { name: "主题 1" }).click();
    await expect(background(page)).toHaveCSS("background-color", lightPage);

    await page.getByRole("button", { name: "主题 0" }).click();
    await expect(background(page)).toHaveCSS("background-color", darkPage);
    // With setting 0 still chosen, the system is switched both ways without a click or a reload;
    // the background has to follow by itself.
    await page.emulateMedia({ colorScheme: "light" });
    await expect(background(page)).toHaveCSS("background-color", lightPage);
    await page.emulateMedia({ colorScheme: "dark" });
    await expect(background(page)).toHaveCSS("background-color", darkPage);
  });

  test("cross-fades: halfway through the change the colour lies between the two", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "light" });
    await page.goto("/harness/#app");
    await expect(background(page)).toHaveCSS("background-color", lightPage);
    // The click and the sampling run together inside the page. Round trips between the test and
    // the browser could miss the short fade.
    const samples = await page.evaluate(async () => {
      const scope = document.querySelector(".theme-scope")!;
      const seen: string[] = [];
      (document.querySelector("button:nth-of-type(3)") as HTMLButtonElement).click();
      // Thirty frames are about half a second at 60 frames a second; the fade has to finish within
      // them for the last sample to be dark.
      for (let i = 0; i < 30; i++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        seen.push(getComputedStyle(scope).backgroundColor);
      }
      return seen;
    });
    // A jump without a fade would give no colour but the two end ones, so one sample that equals
    // neither proves the blend.
    expect(samples.some((c) => c !== lightPage && c !== darkPage)).toBe(true);
    expect(samples.at(-1)).toBe(darkPage);
  });

  test("follows a replaced profile: a theme set on the new profile shows at once", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "light" });
    await page.goto("/harness/#app");
    await page.getByRole("button", { name: "主题 2" }).click();
    await expect(brightness(page)).toHaveText("亮度：dark");
    // A new profile has theme 0: the system's light.
    await page.getByRole("button", { name: "新的档案" }).click();
    await expect(brightness(page)).toHaveText("亮度：light");
    // Setting the theme once more after the swap shows that the root listens to the new profile
    // and not to the one it replaced.
    await page.getByRole("button", { name: "主题 2" }).click();
    await expect(brightness(page)).toHaveText("亮度：dark");
    await expect(background(page)).toHaveCSS("background-color", darkPage);
  });
});

test("the home shell in both themes: 0 follows the system, 2 is dark whatever it says", async ({ page }, testInfo) => {
  const home = page.locator(".home-screen");
  await page.emulateMedia({ colorScheme: "light" });
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await page.getByRole("button", { name: "游客登录" }).click({ timeout: 10_000 });
  await expect(page.locator(".fluid-nav-bar-button__circle--selected")).toBeVisible();
  await expect(home).toHaveCSS("background-color", lightPage);
  // Let the raised button settle before the picture is taken.
  await untilStill(page.locator(".fluid-nav-bar-button__circle--selected"));
  await page.screenshot({ path: testInfo.outputPath("home-light.png") });

  await page.emulateMedia({ colorScheme: "dark" });
  await expect(home).toHaveCSS("background-color", darkPage);

  await page.evaluate(() => {
    // The stored value is JSON inside a JSON string, so it is parsed twice here and wrapped twice
    // again when written back.
    const profile = JSON.parse(JSON.parse(localStorage.getItem("kolva.profile")!)) as { theme: number };
    profile.theme = 2;
    localStorage.setItem("kolva.profile", JSON.stringify(JSON.stringify(profile)));
  });
  // The system goes back to light before the reload, so the dark shell can come from the stored 2
  // alone.
  await page.emulateMedia({ colorScheme: "light" });
  await page.reload();
  await expect(home).toHaveCSS("background-color", darkPage, { timeout: 10_000 });
  await untilStill(page.locator(".fluid-nav-bar-button__circle--selected"));
  await page.screenshot({ path: testInfo.outputPath("home-dark.png") });

  // Halfway through a tab change, for a look at the dip on its way.
  const sleepTab = page.getByRole("navigation", { name: "导航" }).getByRole("button", { name: "睡个好觉" });
  await sleepTab.click();
  await expect(sleepTab).toHaveAttribute("aria-pressed", "true");
  // No wait for stillness here, unlike the pictures above: the button is meant to be caught while
  // it moves.
  await page.screenshot({ path: testInfo.outputPath("home-dark-switching.png") });
});
