import { expect, test, type Page } from "@playwright/test";

async function enterAsGuest(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await page.getByRole("button", { name: "游客登录" }).click({ timeout: 10_000 });
  await expect(page.locator(".home-screen")).toBeVisible();
}

const tabIndex = { 探索: "0", 睡个好觉: "2" } as const;

/** Taps a tab until the shell shows it: a tap while the bar still moves is dropped. */
async function openTab(page: Page, name: keyof typeof tabIndex): Promise<void> {
  await expect(async () => {
    await page.getByRole("navigation", { name: "导航" }).getByRole("button", { name }).click();
    await expect(page.locator(".home-screen")).toHaveAttribute("data-tab", tabIndex[name], { timeout: 1000 });
  }).toPass();
}

test("look", async ({ page }, testInfo) => {
  await enterAsGuest(page);
  await openTab(page, "探索");
  await expect(page.getByText("最新推荐")).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: testInfo.outputPath("explor.png") });
  await page.getByRole("listitem").filter({ hasText: "三日正念" }).first().click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: testInfo.outputPath("player.png") });
  await page.getByRole("button", { name: "播放", exact: true }).click();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: testInfo.outputPath("player-playing.png") });
  await page.getByRole("dialog").getByRole("button", { name: "关闭" }).click();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: testInfo.outputPath("bar.png") });
});
