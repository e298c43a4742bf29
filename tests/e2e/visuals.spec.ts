/*
 * Checks colours and layout that are easy to get wrong between themes and input devices. The
 * assertions read computed styles, with alphaOf turning a colour into the strength of its wash.
 * Screenshots go to each test's output folder to be looked at; they are not compared with a stored
 * picture.
 */
import { expect, test, type Page } from "@playwright/test";
import { untilStill } from "./support/app";

// Looks that were off on this machine's screenshots: dialogs in the asking screen's theme, hover washes, the nav bar.

const dialogBackground = (page: Page, name: string) => page.getByRole("alertdialog", { name }).evaluate((dialog) => getComputedStyle(dialog).backgroundColor);

/** The alpha of a computed colour: rgba(r, g, b, a) or color(srgb r g b / a); 1 when opaque. */
const alphaOf = (colour: string) => {
  // Matches the slash form: "color(srgb 0.6 0.6 1 / 0.08)" gives 0.08.
  const modern = /\/\s*([\d.]+)\s*\)$/.exec(colour);
  if (modern) return Number(modern[1]);
  const parts = /rgba?\(([^)]+)\)/.exec(colour)?.[1].split(",") ?? [];
  // "rgba(0, 0, 0, 0)" has four parts and gives 0; "rgb(44, 44, 44)" has three and gives 1. A
  // colour neither pattern matches also counts as opaque.
  return parts.length === 4 ? Number(parts[3]) : 1;
};

test.describe("with a pointer that hovers", () => {
  // With touch off the browser reports a pointer that can hover, which hover styles may depend on.
  test.use({ hasTouch: false });

  test("a dialog asked from a dark corner of a light root is dark, and its hovered button only faintly washed", async ({ page }, testInfo) => {
    await page.goto("/harness/#global_ui_base");
    await page.getByRole("button", { name: "confirm", exact: true }).click();
    expect(await dialogBackground(page, "删除确认")).not.toBe("rgb(44, 44, 44)");
    // Closes the first dialog, which would otherwise cover the button pressed next.
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: "dark corner confirm" }).click();
    const dialog = page.getByRole("alertdialog", { name: "暗色确认" });
    expect(await dialogBackground(page, "暗色确认")).toBe("rgb(44, 44, 44)");
    const confirm = dialog.getByRole("button", { name: "确认" });
    await expect(confirm).toHaveCSS("color", "rgb(167, 175, 255)");
    await confirm.hover();
    // Polled because the wash may fade in: the button is transparent at rest, so any alpha above 0
    // shows that the hover took effect.
    await expect.poll(async () => alphaOf(await confirm.evaluate((button) => getComputedStyle(button).backgroundColor))).toBeGreaterThan(0);
    expect(alphaOf(await confirm.evaluate((button) => getComputedStyle(button).backgroundColor))).toBeLessThan(0.15);
    await page.screenshot({ path: testInfo.outputPath("dark-dialog-hover.png") });
  });
});

test("a tap leaves no hover wash behind on a touch screen", async ({ page }) => {
  await page.goto("/harness/?dark#global_ui_base");
  await page.getByRole("button", { name: "confirm", exact: true }).tap();
  const cancel = page.getByRole("alertdialog", { name: "删除确认" }).getByRole("button", { name: "取消" });
  // Puts the pointer on the button on purpose: even while hovered, its background has to stay
  // fully transparent here.
  await cancel.hover();
  expect(alphaOf(await cancel.evaluate((button) => getComputedStyle(button).backgroundColor))).toBe(0);
});

test("today's picture on the splash page fills the screen without bars, in both themes", async ({ page }, testInfo) => {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto("/");
    // Both passes share one page and its storage, so consent is asked for only in the first.
    if (scheme === "light") await page.getByRole("button", { name: "同意并继续" }).click();
    const picture = page.locator(".splash-page__quote-image");
    await expect(picture).toHaveAttribute("src", /^blob:/);
    // Waits for the splash to finish fading in, or the screenshot would show it half transparent.
    await expect(page.locator(".splash-page")).toHaveCSS("opacity", "1");
    await expect(page.locator(".splash-page__quote-backdrop")).toHaveCSS("object-fit", "cover");
    await page.screenshot({ path: testInfo.outputPath(`splash-${scheme}.png`) });
  }
});

test("the home shell's nav bar in both themes", async ({ page }, testInfo) => {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto("/");
    // The second pass finds the consent and the guest login already stored and goes straight to
    // the home screen.
    if (scheme === "light") {
      await page.getByRole("button", { name: "同意并继续" }).click();
      await page.getByRole("button", { name: "游客登录" }).click({ timeout: 10_000 });
    }
    await expect(page.locator(".fluid-nav-bar-button__circle--selected")).toBeVisible({ timeout: 10_000 });
    await expect(page.locator(".home-screen")).toHaveAttribute("data-tab", "1");
    // The raised button settles after its 1666 ms rise.
    await untilStill(page.locator(".fluid-nav-bar-button__circle--selected"));
    await page.screenshot({ path: testInfo.outputPath(`home-${scheme}.png`) });
  }
});

test("a second tab's message follows the system's dark brightness", async ({ context }, testInfo) => {
  const first = await context.newPage();
  await first.goto("/");
  // The first tab has to be up before the second opens, so that it is the one holding the app.
  await expect(first.getByRole("button", { name: "同意并继续" })).toBeVisible();
  const second = await context.newPage();
  // Media emulation belongs to a single page, so only the second tab turns dark.
  await second.emulateMedia({ colorScheme: "dark" });
  await second.goto("/");
  const message = second.getByRole("alert");
  await expect(message).toContainText("已在另一个标签页中打开");
  await expect(second.locator(".startup-failure")).toHaveCSS("background-color", "rgb(26, 26, 26)");
  await expect(message.locator("p")).toHaveCSS("color", "rgb(255, 255, 255)");
  await second.screenshot({ path: testInfo.outputPath("second-tab-dark.png") });
});
