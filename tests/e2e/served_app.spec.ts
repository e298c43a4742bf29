/*
 * Drives the served app in a browser and also asks the server for single addresses, to see which
 * get a file, which get the page and which get 404. Tests with the page fixture run the app
 * itself; those with the request fixture fetch an address without running any of its code. The
 * policy test plants an inline script of its own and reads the browser's violation event.
 */
import { expect, test, type Page } from "@playwright/test";

// The app as the stand-in serves it: from any address, with missing files answered 404 and a page policy that runs no inline script.

/** Whether every picture of the nav bar has loaded, not merely been asked for. */
const navIconsLoaded = (page: Page) =>
  page.locator(".fluid-nav-bar-button__icon").evaluateAll((icons) => icons.length > 0 && icons.every((icon) => (icon as HTMLImageElement).naturalWidth > 0));

test("opened at a nested address, the app still finds its pictures", async ({ page }) => {
  const missing: string[] = [];
  // Attached before goto, so a 404 during the very first load is collected too. Paths are kept
  // instead of a count, so a failure names what was missing.
  page.on("response", (answer) => {
    if (answer.status() === 404) missing.push(new URL(answer.url()).pathname);
  });
  await page.goto("/timer/edit/nested");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await page.getByRole("button", { name: "游客登录" }).click({ timeout: 10_000 });
  // naturalWidth stays 0 until a picture has loaded, hence the poll. It also delays the check of
  // missing until the icons have been answered.
  await expect.poll(() => navIconsLoaded(page)).toBe(true);
  expect(missing).toEqual([]);
});

test.describe("addresses of files", () => {
  // Each address becomes a test of its own. The last one sits below a screen's address yet names a
  // file, so it must not get the page that /some/screen gets.
  for (const address of ["/assets/images/no-such-picture.png", "/robots.txt", "/assets/index-00000000.js", "/timer/edit/app.js"]) {
    test(`a missing ${address} answers 404`, async ({ request }) => {
      expect((await request.get(address)).status()).toBe(404);
    });
  }

  test("a bundled picture is there, and a screen's address opens the page", async ({ request }) => {
    expect((await request.get("/assets/images/nav_icon/tab1_on.svg")).status()).toBe(200);
    const page = await request.get("/some/screen");
    expect([page.status(), page.headers()["content-type"]]).toEqual([200, expect.stringContaining("text/html")]);
  });
});

test("the page's policy refuses an inline script while the app runs", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "同意并继续" })).toBeVisible();
  // The listener is in place before the script is appended. The promise settles on a violation
  // alone, so a policy that let the script run would show as a timeout, not as ran: true.
  const outcome = await page.evaluate(
    () =>
      new Promise<{ ran: boolean; refused: string }>((resolve) => {
        document.addEventListener("securitypolicyviolation", (event) => resolve({ ran: "inlineRan" in window, refused: event.effectiveDirective }), {
          once: true,
        });
        const script = document.createElement("script");
        script.textContent = "window.inlineRan = true";
        document.head.append(script);
      }),
  );
  expect(outcome).toEqual({ ran: false, refused: "script-src-elem" });
  await page.getByRole("button", { name: "同意并继续" }).click();
  await expect(page.getByRole("button", { name: "游客登录" })).toBeVisible({ timeout: 10_000 });
});
