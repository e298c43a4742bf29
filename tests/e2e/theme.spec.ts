import { expect, test, type Page } from "@playwright/test";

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
    await page.emulateMedia({ colorScheme: "dark" });
    await page.getByRole("button", { name: "主题 1" }).click();
    await expect(background(page)).toHaveCSS("background-color", lightPage);

    await page.getByRole("button", { name: "主题 0" }).click();
    await expect(background(page)).toHaveCSS("background-color", darkPage);
    await page.emulateMedia({ colorScheme: "light" });
    await expect(background(page)).toHaveCSS("background-color", lightPage);
    await page.emulateMedia({ colorScheme: "dark" });
    await expect(background(page)).toHaveCSS("background-color", darkPage);
  });

  test("cross-fades: halfway through the change the colour lies between the two", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "light" });
    await page.goto("/harness/#app");
    await expect(background(page)).toHaveCSS("background-color", lightPage);
    const samples = await page.evaluate(async () => {
      const scope = document.querySelector(".theme-scope")!;
      const seen: string[] = [];
      (document.querySelector("button:nth-of-type(3)") as HTMLButtonElement).click();
      for (let i = 0; i < 30; i++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        seen.push(getComputedStyle(scope).backgroundColor);
      }
      return seen;
    });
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
    await page.getByRole("button", { name: "主题 2" }).click();
    await expect(brightness(page)).toHaveText("亮度：dark");
    await expect(background(page)).toHaveCSS("background-color", darkPage);
  });
});
