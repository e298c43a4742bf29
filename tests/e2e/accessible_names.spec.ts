/*
 * Walks the app from screen to screen and has axe-core check the names on each one it stops at.
 * Every test is registered twice, once for each colour scheme. A stop first waits for an element
 * of the screen to show and then calls expectNamed, because the analysis sees just what is
 * rendered at that moment. Some tests go through the app as a guest, others open harness pages
 * whose address sets up the timers or units. Sheets and pages are closed again before a control
 * beneath them is used.
 */
import { readFileSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { enterAsGuest, seedTimers } from "./support/app";
import { openTimerScreens, UnitsPage } from "./timer_screens_support";

// Every control has a name that holds its visible text and every sheet and dialog the name of what it is, on the
// timer screens, the login page and sheet, the my page and the course players, in both themes: axe-core's name
// rules find nothing.

const nameRules = ["label", "aria-dialog-name", "nested-interactive", "label-content-name-mismatch", "aria-progressbar-name", "aria-input-field-name", "aria-allowed-role", "empty-heading"];

/**
 * Analyses the page as it stands and does not wait, so the caller must first see the screen
 * rendered. The screen name becomes the message of a failure.
 */
async function expectNamed(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withRules(nameRules).analyze();
  // One line per offending node, with rule, selector and the first 120 characters of its markup.
  // Comparing the list with an empty one prints them together in the failure.
  const found = violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(" ")} ${node.html.slice(0, 120)}`));
  expect(found, screen).toEqual([]);
}

/**
 * Maps a tab's label to the data-tab value the home screen carries while that tab is shown.
 */
const tabIndex = { 探索: "0", 计时: "1", 睡个好觉: "2" } as const;
async function openTab(page: Page, name: keyof typeof tabIndex): Promise<void> {
  // Click and check are retried as a pair: the inner limit of one second gives up early on a click
  // that had no effect, so that it is made again.
  await expect(async () => {
    await page.getByRole("navigation", { name: "导航" }).getByRole("button", { name }).click();
    await expect(page.locator(".home-screen")).toHaveAttribute("data-tab", tabIndex[name], { timeout: 1000 });
  }).toPass();
}

// The theme is part of the group's title, which keeps the titles of the two rounds distinct, as
// Playwright requires within a file.
for (const dark of [false, true]) {
  test.describe(`the ${dark ? "dark" : "light"} theme`, () => {
    test.use({ colorScheme: dark ? "dark" : "light" });

    test("the timer tab, its menu, the detail sheet, the editor and its type picker", async ({ page }) => {
      // Seeded before the app is entered, so the list already has a row to check and later to
      // open.
      await seedTimers(page, ["晨间静坐"], [{ timer: 0, startedAt: "2026-05-19 07:00:00", seconds: 1200 }]);
      await enterAsGuest(page);
      await expect(page.getByRole("group", { name: "晨间静坐" })).toBeVisible();
      await expectNamed(page, "timer list");
      await page.getByRole("button", { name: "新建" }).click();
      await expectNamed(page, "the + menu");
      await page.getByRole("button", { name: "自定义" }).click();
      await expect(page.locator(".timer-edit")).toBeVisible();
      await expectNamed(page, "timer editor");
      await page.getByRole("button", { name: /类型/ }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await expectNamed(page, "type picker");
      // One Escape for the picker and one for the editor under it. The row behind is clicked after
      // the editor is seen to be gone.
      await page.keyboard.press("Escape");
      await page.keyboard.press("Escape");
      await expect(page.locator(".timer-edit")).toHaveCount(0);
      await page.locator(".timer-home__row-body").first().click();
      await expect(page.getByTestId("timer-detail")).toBeVisible();
      await expectNamed(page, "timer detail");
    });

    test("the unit list, the unit editor with its recorder and its player", async ({ page }) => {
      const units = new UnitsPage(page);
      await units.open(dark ? "?dark=1&units=2" : "?units=2");
      await units.openList();
      await expectNamed(page, "unit list");
      await units.newUnit();
      await expectNamed(page, "unit editor with the recorder");
      // The sound is found relative to this module, so the working directory does not matter. The
      // play button shows that the import has ended.
      await units.importFile({ name: "bell.mp3", mimeType: "audio/mpeg", buffer: readFileSync(new URL("../../public/assets/sounds/wakeup/0.mp3", import.meta.url)) });
      await expect(page.getByRole("button", { name: "播放" })).toBeVisible();
      await expectNamed(page, "unit editor with the player");
    });

    test("the play screen running, paused, over its text, and the finish page", async ({ page }) => {
      // Installed before the page loads, so that the page's own timers run on the controlled clock
      // from the start.
      await page.clock.install();
      await page.goto(`/harness/?wait=0&minutes=5&unit=text&dark=${dark ? 1 : 0}#timer_play`);
      await page.getByRole("button", { name: "打开计时器" }).click();
      await page.clock.runFor(600);
      await page.getByTestId("timer-detail").getByRole("button", { name: "开始" }).click();
      const play = page.getByTestId("timer-play");
      await expect(play.locator(".ring-button")).toBeVisible();
      // Passes 65 seconds of the five minutes without real waiting: far enough for the text to
      // show, with the session still running for the pause below.
      await page.clock.runFor(65_000);
      await expect(page.getByTestId("scroll-text")).toBeVisible();
      await expectNamed(page, "play screen over its text");
      // A click on the small time pauses the session; the 继续 button is the sign of it.
      await play.locator(".timer-play__small-time").click();
      await expect(play.getByRole("button", { name: "继续" })).toBeVisible();
      await expectNamed(page, "paused play screen");
      await play.getByRole("button", { name: /结/ }).click();
      await expect(page.locator(".timer-finish").first()).toBeVisible();
      await expectNamed(page, "finish page");
    });

    test("the report, the calendar and the catalogue", async ({ page }) => {
      await openTimerScreens(page, { dark });
      await page.getByRole("button", { name: "报告" }).click();
      await expect(page.getByTestId("report-totals")).toBeVisible();
      await expectNamed(page, "report");
      // The calendar and the catalogue are opened from the screen the report was opened from, so
      // each visit goes back first.
      await page.getByRole("button", { name: "返回" }).click();
      await page.getByRole("button", { name: "日历" }).click();
      await expect(page.getByRole("grid")).toBeVisible();
      await expectNamed(page, "calendar");
      await page.getByRole("button", { name: "返回" }).click();
      await page.getByRole("button", { name: "浏览" }).click();
      await expect(page.locator(".timer-explorer")).toBeVisible();
      await expectNamed(page, "catalogue");
    });

    test("the login page, the course player and the sleep player", async ({ page }) => {
      // Enters by hand instead of through enterAsGuest, because the login page itself is one of
      // the screens to check.
      await page.goto("/");
      await page.getByRole("button", { name: "同意并继续" }).click();
      await expect(page.getByRole("button", { name: "游客登录" })).toBeVisible({ timeout: 15_000 });
      await expectNamed(page, "login");
      await page.getByRole("button", { name: "游客登录" }).click();
      await expect(page.locator(".sms-login")).toHaveCount(0, { timeout: 15_000 });
      await page.locator(".top-title-bar__avatar").first().click();
      await expect(page.locator(".my-kolva")).toBeVisible();
      await expectNamed(page, "my page");
      // Names match by substring by default; exact keeps longer names that contain 登录 out.
      await page.locator(".my-kolva").getByRole("button", { name: "登录", exact: true }).click();
      await expect(page.getByRole("dialog", { name: "登录/注册" })).toBeVisible();
      await expectNamed(page, "login sheet");
      await page.keyboard.press("Escape");
      await page.keyboard.press("Escape");
      await expect(page.locator(".my-kolva")).toHaveCount(0);
      await openTab(page, "探索");
      await page.getByRole("region", { name: "探索" }).getByRole("listitem").filter({ hasText: "三日正念" }).first().click();
      await expect(page.locator(".course-player")).toBeVisible();
      await expectNamed(page, "course player");
      // The player is closed first, so that the navigation can be reached for the next tab.
      await page.locator(".course-player").getByRole("button", { name: "关闭" }).click();
      await openTab(page, "睡个好觉");
      await page.getByRole("region", { name: "睡个好觉" }).getByRole("listitem").filter({ hasText: "安然入睡" }).first().click();
      await expect(page.locator(".sleep-player")).toBeVisible();
      await expectNamed(page, "sleep player");
    });
  });
}
