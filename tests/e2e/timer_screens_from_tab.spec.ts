/*
 * Follows a user from the timer tab into the report, the calendar and the catalogue, and in the
 * last test on to the service's own records. The first two tests share startWithSessions, which
 * fixes the date, enters as a guest, seeds the sessions and reloads. The last one logs in instead,
 * and needs a clock that can be run forward. It reads the catalogue's counts before touching
 * anything, then polls the service after each action, since what the app does reaches the service
 * with a delay.
 */
import { expect, test, type Page } from "@playwright/test";
import { SignedClient } from "../../server/testing/signed_client";
import { changeProfile, enterAsGuest, logInFromMyPage, newMobile, salt, seedTimers, serviceAs } from "./support/app";

// The report, the calendar and the catalogue as a guest reaches them from the timer tab,
// over three months of sessions written into the app's database; the clock fixed on Wednesday 20 May 2026.
const today = new Date(2026, 4, 20, 10, 0);

async function startWithSessions(page: Page): Promise<void> {
  // Fixing the time freezes what Date reports while the page's timers keep running, so the app
  // still works but today stays 20 May.
  await page.clock.setFixedTime(today);
  await enterAsGuest(page);
  // Turned on for the Tibetan day that the calendar test reads in its cells.
  await changeProfile(page, { show_tibetan: 1 });
  const logs = Array.from({ length: 46 }, (_, i) => {
    // One session every second day, counting back from today; Date carries a day of zero or below
    // into earlier months. For i = 1 it is 18 May, and for i = 45 the day is -70, which comes out
    // as 19 February, the start date the report shows.
    const day = new Date(2026, 4, 20 - 2 * i);
    const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")} 07:00:00`;
    return { timer: 0, startedAt: text, seconds: 20 * 60 };
  });
  await seedTimers(page, ["晨间打坐"], logs);
  // The rows were written while the app was already open, so it is loaded again to pick them up.
  await page.goto("/");
  await expect(page.locator(".timer-item__title", { hasText: "晨间打坐" })).toBeVisible({ timeout: 15_000 });
}

test("a row's bars open its report, and the daily card opens the calendar", async ({ page }) => {
  await startWithSessions(page);
  await page.getByRole("button", { name: "展开" }).click();
  await page.locator(".timer-item__more").first().click();
  await expect(page.getByTestId("report-totals")).toContainText("2026年2月19日至今 总计46次");
  // Only May is listed, although the sessions reach back to February.
  await expect(page.locator(".timer-report__month-name")).toHaveText(["五月"]);
  await expect(page.getByRole("tabpanel").getByRole("button", { name: "下一个" })).toHaveCount(0);
  await page.getByRole("button", { name: "返回" }).click();

  await page.locator(".today-card").click();
  await expect(page.getByRole("grid", { name: "2026年5月" })).toBeVisible();
  await expect(page.locator('.timer-calendar__cell[data-day="18"]')).toHaveAttribute("data-practised", "true");
  await expect(page.locator('.timer-calendar__cell[data-day="20"] .timer-calendar__tibetan')).toHaveText("初四");
  // No day has been tapped yet, so these are the logs of today, which has one session.
  await expect(page.getByTestId("day-logs")).toContainText("精进：1次");
  await page.getByRole("button", { name: "上个月" }).click();
  // The second step back goes from April to March. 3 March lies 78 days before 20 May, an even
  // number, so the every-second-day pattern includes it.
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

test("a logged-in copy, played once, raises the catalogue's counts and reaches the user's timers on the service", async ({ page, baseURL }) => {
  const mobile = newMobile("137");
  await page.clock.install();
  await enterAsGuest(page);
  await logInFromMyPage(page, mobile);

  const service = new SignedClient(baseURL!, salt);
  const catalogue = async () =>
    ((await service.get("/items/timer?limit=-1")).json as { data: { id: string; title: string; favor_count: number; total_count: number }[] }).data.find(
      (t) => t.title === "睡前瑜伽",
    )!;
  // Taken before the copy is made; the later checks look for one more than this, so they do not
  // depend on what the counts were.
  const before = await catalogue();

  await page.getByRole("button", { name: "新建" }).click();
  await page.getByRole("button", { name: "浏览" }).click();
  const entry = page.locator(".timer-explorer__row", { hasText: "睡前瑜伽" });
  await entry.getByRole("button", { name: "添加" }).click();
  await expect(entry).toContainText("已添加");
  await page.getByRole("button", { name: "返回" }).click();

  await expect.poll(async () => (await catalogue()).favor_count, { timeout: 15_000 }).toBe(before.favor_count + 1);

  // One session of the copy (a 10 s wait first), paused after 70 s and ended.
  const item = page.locator(".timer-item", { hasText: "睡前瑜伽" });
  await item.getByRole("button", { name: "开始" }).click();
  const play = page.getByTestId("timer-play");
  await expect(play.getByRole("button", { name: "圆环" })).toBeVisible();
  // The extra second gives the start some slack. About 70 seconds of practice come to 1 minute
  // whether rounded down or to the nearest.
  await page.clock.runFor(1000 + 10_000 + 70_000);
  await play.getByRole("button", { name: "圆环" }).click();
  await play.getByRole("button", { name: /结\s*束/ }).click();
  await expect(page.getByTestId("finish-minutes")).toHaveText("1");
  await expect.poll(async () => (await catalogue()).total_count, { timeout: 15_000 }).toBe(before.total_count + 1);
  const user = await serviceAs(baseURL!, mobile);
  // One shape serves three collections; timer_id is optional because it is read only on unit and
  // log rows.
  type Row = { id: string; sys_id: string | null; timer_id?: string; deleted: number };
  const rows = async (collection: string) => ((await user.get(`/items/${collection}?limit=-1`)).json as { data: Row[] }).data;
  await expect.poll(async () => (await rows("user_timer")).filter((t) => t.sys_id === before.id && t.deleted === 0).length, { timeout: 15_000 }).toBe(1);
  // Safe to take with find only because the poll above has seen the copy arrive. Its id then ties
  // the unit and the log to it, and each is polled separately since they may arrive later than the
  // timer.
  const copy = (await rows("user_timer")).find((t) => t.sys_id === before.id)!;
  await expect.poll(async () => (await rows("user_timer_unit")).filter((u) => u.timer_id === copy.id && u.deleted === 0).length).toBe(1);
  await expect.poll(async () => (await rows("user_timer_log")).filter((l) => l.timer_id === copy.id).length).toBe(1);
});
