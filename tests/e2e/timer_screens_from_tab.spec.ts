import { expect, test, type Page } from "@playwright/test";

// The report, the calendar and the catalogue as a guest reaches them from the timer tab,
// over three months of sessions written into the app's database; the clock fixed on Wednesday 20 May 2026.
const today = new Date(2026, 4, 20, 10, 0);

async function startWithSessions(page: Page): Promise<void> {
  await page.clock.setFixedTime(today);
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await page.getByRole("button", { name: "游客登录" }).click({ timeout: 15_000 });
  await expect(page.locator(".timer-home")).toBeVisible({ timeout: 15_000 });
  // The Tibetan dates on, as the settings would store them.
  await page.evaluate(() => {
    const profile = JSON.parse(JSON.parse(localStorage.getItem("kolva.profile")!) as string) as Record<string, unknown>;
    localStorage.setItem("kolva.profile", JSON.stringify(JSON.stringify({ ...profile, show_tibetan: 1 })));
  });
  const logs = Array.from({ length: 46 }, (_, i) => {
    const day = new Date(2026, 4, 20 - 2 * i);
    const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")} 07:00:00`;
    return { timer: 0, startedAt: text, seconds: 20 * 60 };
  });
  await page.goto("/harness/#timer_home");
  await expect(page.locator("output")).toHaveText("ready");
  await page.evaluate((data) => window.seedTimers!(data), { timers: ["晨间打坐"], logs });
  await expect(page.locator("output")).toHaveText("seeded");
  await page.goto("/");
  await expect(page.locator(".timer-item__title", { hasText: "晨间打坐" })).toBeVisible({ timeout: 15_000 });
}

test("a row's bars open its report, and the daily card opens the calendar", async ({ page }) => {
  await startWithSessions(page);
  await page.getByRole("button", { name: "展开" }).click();
  await page.locator(".timer-item__more").first().click();
  await expect(page.getByTestId("report-totals")).toContainText("2026年2月19日至今 总计46次");
  await expect(page.locator(".timer-report__month-name")).toHaveText(["五月"]);
  await expect(page.getByRole("tabpanel").getByRole("button", { name: "下一个" })).toHaveCount(0);
  await page.getByRole("button", { name: "返回" }).click();

  await page.getByRole("button", { name: "今日精进" }).click();
  await expect(page.getByRole("grid", { name: "2026年5月" })).toBeVisible();
  await expect(page.locator('.timer-calendar__cell[data-day="18"]')).toHaveAttribute("data-practised", "true");
  await expect(page.locator('.timer-calendar__cell[data-day="20"] .timer-calendar__tibetan')).toHaveText("初四");
  await expect(page.getByTestId("day-logs")).toContainText("精进：1次");
  await page.getByRole("button", { name: "上个月" }).click();
  await page.getByRole("button", { name: "上个月" }).click();
  await expect(page.locator('.timer-calendar__cell[data-day="3"] [data-mark="月食"]')).toBeVisible();
  await expect(page.locator('.timer-calendar__cell[data-day="3"]')).toHaveAttribute("data-practised", "true");
});

test("+ then 浏览 lists the catalogue, and the copy shows on the tab", async ({ page }) => {
  await startWithSessions(page);
  await page.getByRole("button", { name: "新建" }).click();
  await page.getByRole("button", { name: "浏览" }).click();
  const row = page.locator(".timer-explorer__row", { hasText: "禅修二十分钟" });
  await row.getByRole("button", { name: "添加" }).click();
  await expect(row).toContainText("已添加");
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.locator(".timer-item__title", { hasText: "禅修二十分钟" })).toBeVisible();
});
