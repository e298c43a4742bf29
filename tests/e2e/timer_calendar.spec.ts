/*
 * Walks through the practice calendar over timers and logs that the shared opener prepares, with
 * 20 May 2026 as today. The tests read the month grid by day number and the cards below it by test
 * id, since choosing a day changes the cards and stepping through months changes the grid. They
 * cover lunar and Tibetan labels, eclipse marks, the Tibetan switch, the deletion of a log and the
 * look in both themes.
 */
import { expect, test, type Page } from "@playwright/test";
import { openTimerScreens, settled, slideOpen, snapshot } from "./timer_screens_support";

async function openCalendar(page: Page, { dark = false, tibetan = true } = {}) {
  await openTimerScreens(page, { dark, tibetan });
  await page.getByRole("button", { name: "日历" }).click();
  await expect(page.getByRole("grid", { name: "2026年5月" })).toBeVisible();
  // Waits for the calendar to settle, so that later taps and pictures do not meet it on its way
  // in.
  await settled(page, ".timer-calendar");
}

/**
 * Finds a day by its number and not by its position, because empty cells before the 1st shift the
 * positions from month to month.
 */
const day = (page: Page, n: number) => page.locator(`.timer-calendar__cell[data-day="${n}"]`);
const heading = (page: Page) => page.locator(".timer-calendar__heading");

test("the month marks the practised days with lunar and Tibetan labels, and today's cards and logs", async ({ page }) => {
  await openCalendar(page);
  await expect(day(page, 20)).toHaveAttribute("aria-selected", "true");
  // The 18th carries a marker, while the 19th and the 21st on either side of today do not, so a
  // marker set on a neighbouring day would show up here.
  await expect(day(page, 18)).toHaveAttribute("data-practised", "true");
  await expect(day(page, 19)).toHaveAttribute("data-practised", "false");
  await expect(day(page, 21)).toHaveAttribute("data-practised", "false");
  // 1 May 2026 is a Friday: four empty cells stand before it.
  await expect(page.locator(".timer-calendar__cell").nth(4)).toHaveAttribute("data-day", "1");
  await expect(day(page, 20).locator(".timer-calendar__lunar")).toHaveText("初四");
  await expect(day(page, 14).locator(".timer-calendar__tibetan")).toHaveText("廿七");
  // The 20th is 初四, the fourth of the lunar month, so the 17th is its first day, and a first day
  // shows the month's name in place of the day's.
  await expect(day(page, 17).locator(".timer-calendar__lunar")).toHaveText("四月");
  // A solar term takes the place of the lunar day, under a class of its own.
  await expect(day(page, 5).locator(".timer-calendar__lunar--term")).toHaveText("立夏");
  await expect(heading(page)).toHaveText("2026年5月20日 星期三");
  await expect(page.getByTestId("tibetan-card")).toContainText("藏历火马年四月(萨嘎月)初四");
  await expect(page.getByTestId("lunar-card")).toContainText("农历二〇二六年四月初四");
  await expect(page.getByTestId("lunar-card")).toContainText("丙午(马)年");
  await expect(page.getByTestId("lunar-card")).toContainText("宜：[");
  await expect(page.getByTestId("day-logs")).toContainText("精进：1次");
  await expect(page.getByTestId("day-logs")).toContainText("20分钟");
  // The button has no use while today is chosen, so it must be absent; it appears in the next test
  // once another day is picked.
  await expect(page.getByRole("button", { name: "返回今天" })).toHaveCount(0);
});

test("month steps reach the eclipses of March and August, and 返回今天 comes back", async ({ page }) => {
  await openCalendar(page);
  await page.getByRole("button", { name: "上个月" }).click();
  await page.getByRole("button", { name: "上个月" }).click();
  await expect(page.getByRole("grid", { name: "2026年3月" })).toBeVisible();
  // 1 March 2026 is a Sunday: six empty cells before it.
  await expect(page.locator(".timer-calendar__cell").nth(6)).toHaveAttribute("data-day", "1");
  // 3 March carries two marks at once, and the eclipse is one of them; the Tibetan card below also
  // names a festival.
  await expect(day(page, 3).locator("[data-mark]")).toHaveCount(2);
  await expect(day(page, 3).locator('[data-mark="月食"]')).toBeVisible();
  await day(page, 3).click();
  await expect(heading(page)).toHaveText("2026年3月3日 星期二");
  await expect(page.getByTestId("tibetan-card")).toContainText("阿弥陀佛节日");
  await expect(page.getByTestId("tibetan-card")).toContainText("月全食, 初亏17点50分，复圆21点18分, 食甚19点33分");
  await expect(page.getByRole("button", { name: "返回今天" })).toBeVisible();

  // Five steps from March lead to August, 3 + 5 = 8.
  for (let i = 0; i < 5; i++) await page.getByRole("button", { name: "下个月" }).click();
  await expect(page.getByRole("grid", { name: "2026年8月" })).toBeVisible();
  // The eclipse of August 2026 peaks late on the 12th in UTC, which is already the 13th in China,
  // so the mark belongs to the 13th.
  await expect(day(page, 13).locator('[data-mark="日食"]')).toBeVisible();
  await expect(day(page, 12).locator('[data-mark="日食"]')).toHaveCount(0);
  // Stepping through months does not move the choice: 3 March is still the chosen day, and no cell
  // of August shows as selected.
  await expect(page.locator('.timer-calendar__cell[aria-selected="true"]')).toHaveCount(0);

  await page.getByRole("button", { name: "返回今天" }).click();
  await expect(page.getByRole("grid", { name: "2026年5月" })).toBeVisible();
  await expect(heading(page)).toHaveText("2026年5月20日 星期三");
  await expect(page.getByRole("button", { name: "返回今天" })).toHaveCount(0);
});

test("without the Tibetan switch the cells and cards leave the Tibetan dates out", async ({ page }) => {
  await openCalendar(page, { tibetan: false });
  // A count of 0 would also hold for a calendar that never rendered; openCalendar has already seen
  // the grid, and the lunar card is checked below.
  await expect(page.locator(".timer-calendar__tibetan")).toHaveCount(0);
  await expect(page.getByTestId("tibetan-card")).toHaveCount(0);
  await expect(page.getByTestId("lunar-card")).toBeVisible();
});

test("deleting a day's log lowers its count and total while the grid keeps the marker", async ({ page }) => {
  await openCalendar(page);
  await day(page, 14).click();
  const logs = page.getByTestId("day-logs");
  // The 14th starts with two sessions of 65 minutes together. Deleting the 21:00 one leaves one
  // session of 20 minutes, so the deleted one was 45 minutes long.
  await expect(logs).toContainText("精进：2次");
  await expect(logs).toContainText("1小时5分钟");
  await slideOpen(page, logs.locator(".daily-timer-log__row", { hasText: "观呼吸" }));
  await page.getByRole("button", { name: "删除" }).first().click();
  const dialog = page.getByRole("alertdialog", { name: "删除确认" });
  await expect(dialog).toContainText("晨间打坐");
  await expect(dialog).toContainText("2026/5/14 21:00");
  await dialog.getByRole("button", { name: "确认" }).click();
  await expect(logs).toContainText("精进：1次");
  await expect(logs).toContainText("20分钟");
  // One session is left on the 14th, so the day still counts as practised and keeps its marker.
  await expect(day(page, 14)).toHaveAttribute("data-practised", "true");
});

for (const dark of [false, true]) {
  test(`the calendar looks right in the ${dark ? "dark" : "light"} theme`, async ({ page }) => {
    await openCalendar(page, { dark });
    await day(page, 14).click();
    // The logs of the chosen day arrive after the click; waiting for them keeps the picture from
    // showing the day half loaded.
    await expect(page.getByTestId("day-logs")).toContainText("精进：2次");
    await snapshot(page, "timer-calendar", dark, ".timer-calendar");
  });
}
