/*
 * Checks the report screen's totals, its week, month and year charts, the month list with its
 * logs, and deletion. Every test starts through openReport, which returns only once the totals
 * have appeared and the screen has settled. The small locator helpers are looked up anew at each
 * use, so they follow the chart as its tab or range changes. The expected figures lean on one
 * another: the same 13 logs of May appear in the header, in the expanded rows and, less one, after
 * a deletion.
 */
import { expect, test, type Page } from "@playwright/test";
import { mouseDrag } from "./support/app";
import { openTimerScreens, settled, slideOpen, snapshot } from "./timer_screens_support";

async function openReport(page: Page, dark = false) {
  await openTimerScreens(page, { dark });
  await page.getByRole("button", { name: "报告" }).click();
  // The totals serve as the sign that the report's data has arrived; settling before that could
  // end on a screen still waiting for its figures.
  await expect(page.getByTestId("report-totals")).toContainText("2026年2月19日至今 总计61次");
  await settled(page, ".timer-report");
}

const chart = (page: Page) => page.getByRole("tabpanel");
const rangeTitle = (page: Page) => chart(page).locator(".timer-report__range");
// The title may break anywhere: zero-width spaces stand between its characters.
const expectRange = (page: Page, text: string) =>
  expect.poll(async () => (await rangeTitle(page).textContent())?.replace(/\u200b/g, "")).toBe(text);
/**
 * hasText matches any part of the header, so the month's name is enough even though the header
 * also carries its count.
 */
const header = (page: Page, month: string) => page.locator(".timer-report__month-header", { hasText: month });

test("the totals and the week, month and year charts step back and return to the current range", async ({ page }) => {
  await openReport(page);
  const totals = page.getByTestId("report-totals");
  await expect(totals).toContainText("26.6小时");
  await expect(totals).toContainText("3天已连续");
  await expect(totals).toContainText("12天最多连续");
  await expect(totals).toContainText("46天累计");

  // The week: Monday 18 May to Sunday 24 May, today's bar with its value; no way past the current week.
  await expectRange(page, "5月18日 - 5月24日");
  await expect(chart(page).locator("[data-bucket]")).toHaveCount(7);
  await expect(chart(page).getByRole("button", { name: "下一个" })).toHaveCount(0);
  await chart(page).getByRole("button", { name: "上一个" }).click();
  await expectRange(page, "5月11日 - 5月17日");
  await expect(chart(page).getByRole("button", { name: "下一个" })).toBeVisible();
  // Tapping the title jumps to the current range, and the missing 下一个 button confirms it, since
  // that button shows only on a past range.
  await rangeTitle(page).click();
  await expectRange(page, "5月18日 - 5月24日");
  await expect(chart(page).getByRole("button", { name: "下一个" })).toHaveCount(0);

  // The month: 31 days labelled on 1, 5, 10, 15, 20, 25 and 31.
  await page.getByRole("tab", { name: "月" }).click();
  await expectRange(page, "2026年5月");
  const labels = chart(page).locator(".bar-chart__label");
  await expect(labels).toHaveCount(31);
  // Days without a printed number hold a "." in their label, so all 31 labels exist and the filter
  // leaves the seven that can be read.
  const shown = (await labels.allTextContents()).filter((text) => text !== ".");
  expect(shown).toEqual(["01", "05", "10", "15", "20", "25", "31"]);
  await chart(page).getByRole("button", { name: "上一个" }).click();
  await expectRange(page, "2026年4月");
  // The same locator now counts April's bars, because it is resolved again at each expectation.
  await expect(labels).toHaveCount(30);

  // A swipe to the left turns to the next tab.
  const box = (await chart(page).boundingBox())!;
  // The drag goes 200 pixels left with only 5 of downward drift, which keeps it plainly
  // horizontal. It starts from April, yet the year tab opens on 2026.
  await mouseDrag(page, [box.x + 300, box.y + 120], [box.x + 100, box.y + 125], 8);
  await expect(page.getByRole("tab", { name: "年" })).toHaveAttribute("aria-selected", "true");
  await expectRange(page, "2026年");
  await expect(chart(page).locator(".bar-chart__label")).toHaveText(["1月", "2月", "3月", "4月", "5月", "6月", "7月", "8月", "9月", "10月", "11月", "12月"]);
  // Buckets count from 0, so 4 is May.
  await expect(chart(page).locator("[data-bucket='4'] .bar-chart__value")).toHaveText("5.6");
});

test("the months since the timer was made expand to their logs under headers that pin", async ({ page }) => {
  await openReport(page);
  await expect(page.locator(".timer-report__month-header")).toHaveCount(4);
  await expect(page.locator(".timer-report__month-name")).toHaveText(["五月", "四月", "三月", "二月"]);
  await expect(header(page, "五月")).toContainText("累计13次");
  await header(page, "五月").click();
  // Only May has been opened, so the 13 rows are all its own and match the count in its header.
  await expect(page.locator(".timer-report__log")).toHaveCount(13);
  await expect(page.locator(".timer-report__log").first()).toContainText("20分钟5月20日 07:00 周三");
  await expect(page.locator(".timer-report__log", { hasText: "5月14日 21:00" })).toContainText("观呼吸");

  // Scrolled well past its place, the header stays at the top of the list.
  const list = page.locator(".timer-report__list");
  await list.evaluate((el) => (el.scrollTop = 900));
  const listTop = (await list.boundingBox())!.y;
  // Zero digits in toBeCloseTo means a difference under half a pixel, enough for fractional layout
  // but not for a header that scrolled away.
  await expect.poll(async () => (await header(page, "五月").boundingBox())!.y).toBeCloseTo(listTop, 0);

  // Back at the top the header lies in its normal place, and the second tap folds the month up
  // again.
  await list.evaluate((el) => (el.scrollTop = 0));
  await header(page, "五月").click();
  await expect(page.locator(".timer-report__log")).toHaveCount(0);
});

test("deleting a log updates the charts and the month list but not the totals", async ({ page }) => {
  await openReport(page);
  // The week starts on Monday with bucket 0, so bucket 2 is Wednesday 20 May. Its single 20-minute
  // log is 20 / 60 = 0.33 hours, shown as 0.3, and deleting it leaves 0.0.
  const todayValue = chart(page).locator("[data-bucket='2'] .bar-chart__value");
  await expect(todayValue).toHaveText("0.3");
  await header(page, "五月").click();
  const row = page.locator(".timer-report__log").first();
  await slideOpen(page, row);
  // A slide is no tap: the finish page stays closed.
  await expect(page.getByTestId("timer-finish")).toHaveCount(0);
  await page.getByRole("button", { name: "删除" }).first().click();
  const dialog = page.getByRole("alertdialog", { name: "删除确认" });
  await expect(dialog).toContainText("2026/5/20 07:00");
  await dialog.getByRole("button", { name: "确认" }).click();
  await expect(page.locator(".timer-report__log")).toHaveCount(12);
  await expect(header(page, "五月")).toContainText("累计12次");
  await expect(todayValue).toHaveText("0.0");
  // Read last, after the rows, header and chart have all changed, so an unchanged 61 is not merely
  // a figure caught before the update.
  await expect(page.getByTestId("report-totals")).toContainText("总计61次");
});

test("a log row opens its finish page, which closes back to the report", async ({ page }) => {
  await openReport(page);
  await header(page, "五月").click();
  await page.locator(".timer-report__log", { hasText: "5月14日 21:00" }).click();
  await expect(page.getByTestId("timer-finish")).toBeVisible();
  await expect(page.getByTestId("finish-minutes")).toHaveText("45");
  await page.getByRole("button", { name: "关闭" }).click();
  await expect(page.getByTestId("timer-finish")).toHaveCount(0);
  // All 13 rows are still there, so closing the finish page kept May expanded.
  await expect(page.locator(".timer-report__log")).toHaveCount(13);
});

for (const dark of [false, true]) {
  test(`the report looks right in the ${dark ? "dark" : "light"} theme`, async ({ page }) => {
    await openReport(page, dark);
    await snapshot(page, "timer-report", dark, ".timer-report");
    await header(page, "五月").click();
    // 700 pixels down, the picture shows the list in mid-scroll rather than at its start.
    await page.locator(".timer-report__list").evaluate((el) => (el.scrollTop = 700));
    await snapshot(page, "timer-report-months", dark, ".timer-report");
  });
}
