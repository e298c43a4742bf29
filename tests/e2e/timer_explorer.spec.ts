/*
 * Opens the catalogue of ready-made timers and checks its rows, the adding of a timer, the reload
 * by pulling and the error after a slow answer. Rows are found by their text, and what was added
 * is read from the list on the harness page behind. Two tests change the service's behaviour
 * through its /__test/ addresses, and they keep those changes apart from other tests by an id or a
 * cookie of their own.
 */
import { expect, test, type Page } from "@playwright/test";
import { mouseDrag } from "./support/app";
import { openTimerScreens, settled, snapshot } from "./timer_screens_support";

async function openExplorer(page: Page, dark = false) {
  await openTimerScreens(page, { dark });
  await page.getByRole("button", { name: "浏览" }).click();
  await expect(row(page, "晨间正念")).toBeVisible();
  await settled(page, ".timer-explorer");
}

/**
 * The text matches anywhere in the row, so a title must not be contained in another row's text.
 */
const row = (page: Page, title: string) => page.locator(".timer-explorer__row", { hasText: title });

test("lists the catalogue, and 添加 copies a timer with its units into the user's timers", async ({ page }) => {
  await openExplorer(page);
  await expect(row(page, "晨间正念")).toContainText("晨间正念 10分钟");
  await expect(row(page, "晨间正念").locator("[data-icon]")).toHaveAttribute("data-icon", "self_improvement");
  // No icon name and no countdown: the timer icon and no minutes.
  await expect(row(page, "自在静坐").locator("[data-icon]")).toHaveAttribute("data-icon", "timer_rounded");
  await expect(row(page, "自在静坐")).not.toContainText("分钟");

  await row(page, "晨间正念").getByRole("button", { name: "添加" }).click();
  await expect(row(page, "晨间正念")).toContainText("已添加");
  await expect(row(page, "晨间正念").getByRole("button", { name: "添加" })).toHaveCount(0);
  await expect(row(page, "禅修二十分钟").getByRole("button", { name: "添加" })).toBeVisible();

  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByTestId("timers")).toContainText("晨间正念 2");
  // Opened anew, the page still shows the timer as added, so the mark does not live in the first
  // visit alone.
  await page.getByRole("button", { name: "浏览" }).click();
  await expect(row(page, "晨间正念")).toContainText("已添加");
  // Adding again is not offered; the copy stays one timer.
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByTestId("timers").locator("li", { hasText: "晨间正念" })).toHaveCount(1);
});

test("a pull from the top reloads the catalogue; an unknown icon name shows the question mark, never markup", async ({ page }) => {
  await openExplorer(page);
  // Put into the page as markup, this would create an img element; as plain text it is shown
  // letter by letter.
  const odd = '<img src=x onerror="document.title=1">';
  // The catalogue is the stand-in's, shared by the tests: this timer's title is its own.
  const id = `odd-${test.info().workerIndex}-${test.info().repeatEachIndex}-${Date.now()}`;
  const title = `奇怪的${id}${odd}`;
  const answer = await page.request.patch("/__test/items/timer", {
    data: [{ id, title, icon: odd, short_description: odd, countdown_minutes: 3, sort: 99 }],
  });
  expect(answer.ok()).toBe(true);
  // The new entry is on the service but not yet on the screen, so its later appearance must come
  // from the pull.
  await expect(row(page, id)).toHaveCount(0);

  const list = page.locator(".pull-refresh-list");
  const box = (await list.boundingBox())!;
  // The drag starts 30 pixels below the top of the list and goes 230 pixels down in 12 moves.
  await mouseDrag(page, [box.x + 40, box.y + 30], [box.x + 40, box.y + 260], 12);
  await expect(row(page, id)).toBeVisible();
  await expect(row(page, id).locator("[data-icon]")).toHaveAttribute("data-icon", "question_mark");
  await expect(row(page, id)).toContainText(title);
  await expect(page.locator(".timer-explorer__row img")).toHaveCount(0);
});

test("a first load the service does not answer within 3 s shows its error in place of the list", async ({ page, baseURL }) => {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  // The hold applies to this page's requests alone, told apart by a cookie its requests carry.
  const client = crypto.randomUUID();
  // The cookie has to be in place before the catalogue is asked for, since the hold is matched by
  // the value it carries.
  await page.context().addCookies([{ name: "kolva-test-client", value: client, url: new URL("/", baseURL).href }]);
  await openTimerScreens(page);
  // Asks the service to hold back one GET of the catalogue for 4 seconds, longer than the page's
  // limit of 3.
  const held = await page.request.post("/__test/hold", { data: { path: "/items/timer", ms: 4000, count: 1, client, method: "GET" } });
  expect(held.status()).toBe(204);
  await page.getByRole("button", { name: "浏览" }).click();
  await expect(page.getByRole("progressbar")).toBeVisible();
  // The page's clock is moved on by 3.1 seconds at once, just past the limit, so the test need not
  // wait that long.
  await page.clock.runFor(3100);
  await expect(page.locator(".timer-explorer__centre")).toHaveText("网络异常，getItems 错误。");
  // The same sentence goes to the console as well as to the screen.
  expect(lines).toContain("网络异常，getItems 错误。");
});

for (const dark of [false, true]) {
  test(`the catalogue looks right in the ${dark ? "dark" : "light"} theme`, async ({ page }) => {
    await openExplorer(page, dark);
    await snapshot(page, "timer-explorer", dark, ".timer-explorer");
  });
}
