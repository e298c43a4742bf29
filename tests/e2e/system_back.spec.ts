/*
 * Sends back actions to the app and to a harness page, and checks what closes, what answer the
 * closed thing gives and what stays. The first test walks from the consent dialog to the home
 * shell and then out of the app, so its steps depend on the screen the step before left open. The
 * harness tests start from a fresh page and read the answers from its output element. A separate
 * last test follows a saved nickname into the title bar.
 */
import { expect, test, type Page } from "@playwright/test";

// The system back action (the browser's back button here, Android's back gesture on a phone, Escape on a keyboard)
// closes just what is on top; with nothing on top of the home shell it leaves the app.

const homeShell = (page: Page) => page.locator(".home-screen");
const loginHeading = (page: Page) => page.getByRole("heading", { name: "登录/注册" });

test("in the app: the text page, the login page and the personal page each close on back; then back leaves the app", async ({ page }) => {
  await page.goto("/");
  const consent = page.getByRole("dialog", { name: "用户协议及隐私政策" });
  await page.getByRole("link", { name: "《用户协议》" }).click();
  await expect(page.getByText("Kolva 用户协议")).toBeVisible();
  await page.goBack();
  await expect(page.getByText("Kolva 用户协议")).toHaveCount(0);
  // The link sits in the consent dialog, so back must take away the text page alone and leave the
  // dialog waiting for its answer.
  await expect(consent).toBeVisible();

  await consent.getByRole("button", { name: "同意并继续" }).click();
  await expect(loginHeading(page)).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  // Closing the login page in any way leads to the home shell.
  await expect(loginHeading(page)).toHaveCount(0);
  await expect(homeShell(page)).toBeVisible();

  await page.locator(".top-title-bar__active").getByRole("button", { name: "我的" }).first().click();
  await expect(page.locator(".my-kolva")).toBeVisible();
  // Escape closes the page first and the browser's back closes it after a second opening. Neither
  // round may leave a history entry behind, or the last back of this test would stay inside the
  // app.
  await page.keyboard.press("Escape");
  await expect(page.locator(".my-kolva")).toHaveCount(0);
  await page.locator(".top-title-bar__active").getByRole("button", { name: "我的" }).first().click();
  await expect(page.locator(".my-kolva")).toBeVisible();
  await page.goBack();
  await expect(page.locator(".my-kolva")).toHaveCount(0);
  await expect(homeShell(page)).toBeVisible();

  // Nothing lies under the home shell.
  await page.goBack();
  // A new Playwright page begins at about:blank, so that is the entry before the app in the
  // history. An entry left over from a closed page would keep the app's own address here.
  await expect(page).toHaveURL("about:blank");
});

test.describe("dialogs, sheets and routes that keep back to themselves", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/harness/#global_ui_base");
  });

  for (const close of ["back", "Escape"] as const) {
    test(`a confirmation closed by ${close} answers false, and the page under it stays`, async ({ page }) => {
      await page.getByRole("button", { name: "confirm", exact: true }).click();
      const dialog = page.getByRole("alertdialog", { name: "删除确认" });
      await expect(dialog).toBeVisible();
      if (close === "back") await page.goBack();
      else await page.keyboard.press("Escape");
      await expect(dialog).toHaveCount(0);
      // The caller receives false, the answer of a refusal, where the sheet in the next test gives
      // null when back closes it.
      await expect(page.locator("output").first()).toHaveText("结果：false");
      await expect(page.getByRole("button", { name: "confirm", exact: true })).toBeVisible();
    });
  }

  test("a sheet closes on back with no value; only the sheet goes", async ({ page }) => {
    await page.getByRole("button", { name: "sheet", exact: true }).click();
    await expect(page.getByText("sheet body")).toBeVisible();
    await page.goBack();
    await expect(page.getByText("sheet body")).toHaveCount(0);
    await expect(page.locator("output").first()).toHaveText("结果：null");
    // Opened a second time, the sheet hands over the chosen 7, so the null before came from the
    // way it was closed.
    await page.getByRole("button", { name: "sheet", exact: true }).click();
    await page.getByRole("button", { name: "选 7" }).click();
    await expect(page.locator("output").first()).toHaveText("结果：7");
  });

  test("a page that refuses back stays, and takes every later back action too", async ({ page }) => {
    await page.getByRole("button", { name: "refusing page" }).click();
    await expect(page.getByText("不能返回（0）")).toBeVisible();
    await page.goBack();
    await expect(page.getByText("不能返回（1）")).toBeVisible();
    // The second back shows that the first refusal left the page still able to catch the action:
    // the count runs 0, 1, 2 and the address stays the same.
    await page.goBack();
    await expect(page.getByText("不能返回（2）")).toBeVisible();
    await expect(page).toHaveURL(/#global_ui_base$/);
  });
});

test("a saved nickname shows in the title bar at once", async ({ page }) => {
  await page.goto("/harness/?nickname#top_title_bar_widget");
  const title = page.locator(".top-title-bar__active .top-title-bar__title-button");
  await expect(title).toHaveText("未设置");
  await page.getByRole("textbox", { name: "昵称" }).fill("静心");
  await page.getByRole("button", { name: "保存" }).click();
  await expect(title).toHaveText("静心");
});
