/*
 * Walks through the app as a guest, from the home tabs to the two players, the floating bar and
 * the category page, and checks what the screen, the network and the media session show. Each test
 * enters afresh, opens a tab and follows one path; playback started in a player is followed past
 * its close through the bar or navigator.mediaSession. The last two tests save screenshots, and
 * wait for entries, sheets or routes to come to rest first. The small helpers turn time labels,
 * transforms and bar positions into values that can be polled.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { createHash } from "node:crypto";
import { enterAsGuest, routesAtRest } from "./support/app";

// The explore and sleep tabs, the course player, the floating bar, the sleep player and the category page,
// driven as a user against the stand-in service and its seed catalogue.

const salt = process.env.KOLVA_SALT ?? "kolva-local-salt";
/**
 * The shell's data-tab value for each tab label. They are strings because they are compared with
 * an attribute, and the keys limit which names openTab accepts.
 */
const tabIndex = { 探索: "0", 睡个好觉: "2" } as const;

/** Taps a tab until the shell shows it: a tap while the bar still moves is dropped. */
async function openTab(page: Page, name: keyof typeof tabIndex): Promise<void> {
  // Tap and check are retried as one block. The 1000 ms limit on the check makes a dropped tap
  // give way to a new one soon, where a long wait would spend the time on a tab that is not
  // coming.
  await expect(async () => {
    await page.getByRole("navigation", { name: "导航" }).getByRole("button", { name }).click();
    await expect(page.locator(".home-screen")).toHaveAttribute("data-tab", tabIndex[name], { timeout: 1000 });
  }).toPass();
}

/**
 * The last dialog in document order, for when more than one is in the page.
 */
const sheet = (page: Page) => page.getByRole("dialog").last();
/**
 * Reads a "mm:ss" label as seconds: "09:59" gives 9 * 60 + 59 = 599. A label without a colon gives
 * NaN, which fails the numeric comparisons, so a poll goes on until a time is shown.
 */
const seconds = async (locator: Locator) => {
  const [m, s] = (await locator.innerText()).split(":").map(Number);
  return m * 60 + s;
};
/**
 * The computed transform is a matrix in text form. Two readings that differ mean the cover has
 * turned between them; the angle itself is not worked out.
 */
const turn = (page: Page) => page.locator(".course-player__cover").evaluate((element) => getComputedStyle(element).transform);
/**
 * The bar stays in the page when hidden and is moved off to the left, so its x tells the state: 6
 * when shown, below 0 when hidden.
 */
const floatBarX = async (page: Page) => (await page.locator(".home-screen__float-bar .float-control-bar").boundingBox())!.x;

test("explore: carousel, sections and signed covers; the course player plays, seeks, sets speed, picks units and counts down; the floating bar and the quick play follow", async ({ page }) => {
  test.setTimeout(90_000);
  await enterAsGuest(page);
  const coverRequests: { path: string; md5: string | undefined }[] = [];
  // Attached before the explore tab opens, so that the requests for its covers are caught. Only
  // those made by fetch count, since the signature travels in a header the page's code has to set.
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/assets/") && request.resourceType() === "fetch") coverRequests.push({ path: url.pathname, md5: request.headers()["content-md5"] });
  });
  await openTab(page, "探索");

  const home = page.getByRole("region", { name: "探索" });
  await expect(home.locator(".featured-carousel")).toBeVisible();
  // Two featured explore courses: two dots, the first lit.
  await expect(home.locator(".featured-carousel__dot")).toHaveCount(2);
  await expect(home.locator(".featured-carousel__dot").first()).toHaveAttribute("aria-current", "true");
  for (const heading of ["最新推荐", "正念入门", "呼吸练习"]) await expect(home.getByRole("heading", { name: heading })).toBeVisible();
  await expect(home.locator(".course-cover__picture").first()).toBeVisible();
  // Without at least one request the loop below would check nothing and still pass.
  expect(coverRequests.length).toBeGreaterThan(0);
  // Signed over the path as the stand-in checks it, with the test service's salt.
  for (const { path, md5 } of coverRequests) expect(md5).toBe(createHash("md5").update(`${path}${salt}`).digest("hex"));

  // The same course can be listed in more than one section, hence the first match.
  await home.getByRole("listitem").filter({ hasText: "三日正念" }).first().click();
  const player = page.locator(".course-player");
  await expect(player).toHaveAttribute("data-brightness", "dark");
  await expect(player.locator(".course-player__unit-title")).toHaveText("第一天 认识呼吸");
  // There is no speed to set until playback has been started; the button is used further down,
  // once it has.
  await expect(player.getByRole("button", { name: "速度" })).toBeDisabled();

  // Play: the cover turns and the position moves.
  await player.getByRole("button", { name: "播放", exact: true }).click();
  await expect(player.getByRole("button", { name: "暂停" })).toBeVisible();
  // An angle taken while the cover turns; any later reading that differs proves the movement.
  const still = await turn(page);
  await expect.poll(() => turn(page)).not.toBe(still);
  await expect.poll(() => seconds(player.getByTestId("seek-position"))).toBeGreaterThan(0);

  // Paused, a drag to 80 % of the track seeks there; the cover keeps its angle.
  await player.getByRole("button", { name: "暂停" }).click();
  await expect(player.getByRole("button", { name: "播放", exact: true })).toBeVisible();
  // Position and remaining time add up to the unit's length. Both are read while paused, as
  // playback moving on between the two reads could put the sum out by a second.
  const duration = (await seconds(player.getByTestId("seek-position"))) + (await seconds(player.getByTestId("seek-remaining")));
  const track = (await player.locator(".seek-bar__track").boundingBox())!;
  await page.mouse.move(track.x + 2, track.y + 1);
  await page.mouse.down();
  // The drag goes through the middle in small moves, so the bar sees a continuous gesture and has
  // to follow it to the last point, not just to the first.
  await page.mouse.move(track.x + track.width * 0.5, track.y + 1, { steps: 4 });
  await page.mouse.move(track.x + track.width * 0.8, track.y + 1, { steps: 4 });
  await page.mouse.up();
  // The labels show whole seconds, so the bound is rounded down and one second is allowed on top:
  // a 12 s unit gives floor(9.6) - 1 = 8.
  await expect.poll(() => seconds(player.getByTestId("seek-position"))).toBeGreaterThanOrEqual(Math.floor(duration * 0.8) - 1);

  // The speed dialog: 1.5 on the slider, "1.5x" on the button.
  await player.getByRole("button", { name: "速度" }).click();
  const speedDialog = page.getByRole("alertdialog", { name: "速度" });
  // Asked from the dark player, the dialog is dark too, whatever the app's theme.
  await expect(speedDialog.locator("xpath=ancestor::*[@data-brightness][1]")).toHaveAttribute("data-brightness", "dark");
  await speedDialog.getByRole("slider", { name: "速度" }).fill("1.5");
  await expect(speedDialog.locator("output")).toHaveText("1.5");
  // Closing with Escape keeps the chosen speed, as the button's label shows afterwards.
  await page.keyboard.press("Escape");
  await expect(speedDialog).toHaveCount(0);
  await expect(player.getByRole("button", { name: "速度" })).toHaveText("1.5x");

  // The playlist: the wave marks the unit that plays; a pick skips to it.
  await player.getByRole("button", { name: "播放列表" }).click();
  const list = page.locator(".course-unit-list");
  await expect(list.getByRole("listitem")).toHaveText(["第一天 认识呼吸", "第二天 安住身体", "第三天 看见念头"]);
  await expect(list.getByRole("listitem").first().locator(".audio-wave")).toBeVisible();
  // Playback was paused for the seek and play is not tapped again before the countdown is checked,
  // yet "暂停" is expected there: picking a unit also starts it.
  await list.getByRole("listitem").nth(2).click();
  await expect(list).toHaveCount(0);
  await expect(player.locator(".course-player__unit-title")).toHaveText("第三天 看见念头");

  // "定时设置" → "10分钟": 10:00, then 09:59 a second later; playback goes on.
  await player.getByRole("button", { name: "定时设置" }).click();
  await sheet(page).getByRole("button", { name: "10分钟" }).click();
  // The two expectations have to stay in this order and next to each other, because "10:00" stands
  // for about a second before it gives way to "09:59".
  await expect(player.getByRole("button", { name: "定时设置" })).toHaveText("10:00");
  await expect(player.getByRole("button", { name: "定时设置" })).toHaveText("09:59");
  await expect(player.getByRole("button", { name: "暂停" })).toBeVisible();
  // A pause cancels it.
  await player.getByRole("button", { name: "暂停" }).click();
  // The button shows an icon when no countdown runs and the time left when one does, so the svg
  // coming back means the countdown is gone.
  await expect(player.getByRole("button", { name: "定时设置" }).locator("svg")).toBeVisible();
  await player.getByRole("button", { name: "播放", exact: true }).click();

  // Closed, the floating bar shows; its pause, play and close work.
  await player.getByRole("button", { name: "关闭" }).click();
  await expect(player).toHaveCount(0);
  const bar = page.getByRole("region", { name: "播放条" });
  // Closing the course player leaves the audio playing, which is why the bar comes in. The poll
  // waits out its slide to the resting place.
  await expect.poll(() => floatBarX(page)).toBe(6);
  await bar.getByRole("button", { name: "暂停" }).click();
  await bar.getByRole("button", { name: "播放", exact: true }).click();
  await expect(bar.getByRole("button", { name: "暂停" })).toBeVisible();
  await bar.getByRole("button", { name: "关闭" }).click();
  await expect.poll(() => floatBarX(page)).toBeLessThan(0);
  // Off screen, its buttons take no focus from the keyboard.
  await page.locator(".float-control-bar__cover").focus();
  await expect(page.locator(".float-control-bar__cover")).not.toBeFocused();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe("playing");

  // Back on a new explore home, the course is among the recently played.
  await openTab(page, "睡个好觉");
  await openTab(page, "探索");
  const recent = page.getByRole("list", { name: "最近播放" });
  await expect(recent).toContainText("三日正念");
  // Its quick play goes on where it stopped, with the floating bar.
  await recent.getByRole("button", { name: "播放三日正念" }).click();
  await expect.poll(() => floatBarX(page)).toBe(6);
  // The third unit was picked from the playlist earlier, so its title shows that the unit was
  // remembered too, and not just the course.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe("第三天 看见念头");
});

test("the unit list follows the profile's light theme; a countdown outlives the course player and stops playback at its end, a pause after the close leaving it running", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "light" });
  // Installed before the app loads so that its timers run on this clock. It keeps running by
  // itself until the jump near the end of the test.
  await page.clock.install();
  await enterAsGuest(page);
  await openTab(page, "探索");
  await page.getByRole("region", { name: "探索" }).getByRole("listitem").filter({ hasText: "三日正念" }).first().click();
  const player = page.locator(".course-player");
  await player.getByRole("button", { name: "播放", exact: true }).click();
  await expect(player.getByRole("button", { name: "暂停" })).toBeVisible();
  // Remaining time above zero means the audio's length is known. The countdown to the end of the
  // unit chosen below is taken from it.
  await expect.poll(() => seconds(player.getByTestId("seek-remaining"))).toBeGreaterThan(0);

  await player.getByRole("button", { name: "播放列表" }).click();
  const list = page.locator(".course-unit-list");
  // Takes the nearest ancestor that sets a brightness. The list is light although the player it
  // was opened from is dark, unlike the speed dialog, which takes over the player's theme.
  await expect(list.locator("xpath=ancestor::*[@data-brightness][1]")).toHaveAttribute("data-brightness", "light");
  await page.keyboard.press("Escape");
  await expect(list).toHaveCount(0);

  await player.getByRole("button", { name: "定时设置" }).click();
  await sheet(page).getByRole("button", { name: "当前播放完毕" }).click();
  // Under a minute, which is what lets a jump of 15 s further down go past the end.
  await expect(player.getByRole("button", { name: "定时设置" })).toHaveText(/^00:\d\d$/);
  await player.getByRole("button", { name: "关闭" }).click();
  await expect(player).toHaveCount(0);
  const bar = page.getByRole("region", { name: "播放条" });
  // With the player open a pause cancels the countdown. Here the player is closed first, so the
  // pause and play on the bar must leave it running; otherwise nothing would stop the playback
  // below.
  await bar.getByRole("button", { name: "暂停" }).click();
  await bar.getByRole("button", { name: "播放", exact: true }).click();
  await expect(bar.getByRole("button", { name: "暂停" })).toBeVisible();
  // Past the countdown's end, long before the first unit's audio could have played out: playback has stopped there.
  await page.clock.runFor(15_000);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe("none");
  // Still the first unit: playback ended there and did not run on into the second.
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe("第一天 认识呼吸");
});

const manyCategory = { id: "e2e-many", name: "长课程", type: "explor", sort: 99 };
/**
 * 45 courses make pages of 20, 20 and 5. After two pages there is still a third to fetch, so a
 * request made too early would show up. The numbers are padded to two digits, and the first course
 * has no introduction, to cover an empty second line.
 */
const manyCourses = Array.from({ length: 45 }, (_, i) => ({
  id: `e2e-many-${String(i + 1).padStart(2, "0")}`,
  name: `长课程 ${String(i + 1).padStart(2, "0")}`,
  sort: i + 1,
  short_intro: i === 0 ? null : `第${i + 1}门`,
  category: manyCategory.id,
}));

test("更多 opens the category page: 20 rows, the next 20 at the end of the list once, and a pull down refreshes", async ({ page, request }) => {
  // The category goes in before the courses that refer to it by id, and both before the app is
  // entered, so that the home finds them when it loads.
  expect((await request.patch("/__test/items/course_category", { data: [manyCategory] })).ok()).toBe(true);
  expect((await request.patch("/__test/items/course", { data: manyCourses })).ok()).toBe(true);
  const pages: string[] = [];
  // Records the page number of each course request that names this category, in order. A repeated
  // or superfluous request therefore changes the list, even where the rows on screen look right.
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname === "/items/course" && url.search.includes(manyCategory.id)) pages.push(url.searchParams.get("page") ?? "");
  });
  await enterAsGuest(page);
  await openTab(page, "探索");
  const title = page.locator(".animation-list-title").filter({ has: page.getByRole("heading", { name: "长课程" }) });
  await title.scrollIntoViewIfNeeded();
  await title.getByRole("button", { name: "更多" }).click();

  const view = page.locator(".category-course-view");
  await expect(view.getByRole("heading", { name: "长课程" })).toBeVisible();
  const rows = view.locator(".category-course-view__row");
  await expect(rows).toHaveCount(20);
  // A course without a short introduction keeps an empty second line.
  await expect(rows.first().locator(".category-course-view__intro")).toHaveText("");
  // Bringing the last loaded row into view is what asks for the next page.
  await rows.nth(19).scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(40);
  await expect(rows.nth(39)).toHaveText(/长课程 40/);
  // Page 2 was requested once, and page 3 not at all, though five more courses remain.
  expect(pages).toEqual(["1", "2"]);

  // A pull down at the top: the first 20 again.
  const list = view.locator(".pull-refresh-list");
  // The list stands far down after loading 40 rows and has to be back at its top before the pull
  // begins.
  await list.evaluate((element) => element.scrollTo(0, 0));
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 5 });
  // Together the two moves pull 200 px down, from 20 to 220 below the list's top, with the button
  // held throughout.
  await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 5 });
  await page.mouse.up();
  // Falling from 40 rows to 20 shows that the refresh replaces the list, where adding to it would
  // give 60.
  await expect(rows).toHaveCount(20);
  expect(pages).toEqual(["1", "2", "1"]);
  await expect(rows.first()).toHaveText(/长课程 01/);
});

test("sleep: the course opens over the breathing animation with its own countdown; closing stops the audio and hides the bar", async ({ page }) => {
  await enterAsGuest(page);
  await openTab(page, "睡个好觉");
  const home = page.getByRole("region", { name: "睡个好觉" });
  await expect(home.getByRole("heading", { name: "助眠冥想" })).toBeVisible();
  // The sleep home's categories carry no "更多".
  await expect(home.getByRole("button", { name: "更多" })).toHaveCount(0);
  await home.getByRole("listitem").filter({ hasText: "安然入睡" }).first().click();

  const player = page.locator(".sleep-player");
  await expect(player).toHaveAttribute("data-brightness", "dark");
  await expect(player.locator("canvas.breath-animation")).toBeVisible();
  // The course's 1800 s countdown starts by itself.
  await expect(player.getByRole("button", { name: "定时设置" })).toHaveText(/^(30:00|29:5\d)$/);
  // The line above also accepts the starting value; this one requires the time to have moved on
  // from 30:00, so the countdown is really running.
  await expect(player.getByRole("button", { name: "定时设置" })).toHaveText(/^29:5\d$/);
  // Two units: the first plays, a tap switches to the second.
  const units = player.locator(".sleep-player__unit");
  await expect(units).toHaveText(["放松身体", "放下思绪"]);
  await expect(units.first()).toHaveAttribute("aria-pressed", "true");
  await expect(units.first().getByRole("img", { name: "正在播放" })).toBeVisible();
  // Play was never tapped: opening the sleep course starts its audio, whereas the course player
  // waits for the button.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");
  await units.nth(1).click();
  await expect(units.nth(1)).toHaveAttribute("aria-pressed", "true");
  await expect(units.first()).toHaveAttribute("aria-pressed", "false");
  // "关闭倒计时" brings the alarm icon back; playback goes on.
  await player.getByRole("button", { name: "定时设置" }).click();
  await sheet(page).getByRole("button", { name: "关闭倒计时" }).click();
  await expect(player.getByRole("button", { name: "定时设置" }).locator("svg")).toBeVisible();

  await player.getByRole("button", { name: "关闭" }).click();
  await expect(player).toHaveCount(0);
  // The opposite of the course player, whose audio goes on in the floating bar after it is closed.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe("playing");
  await expect.poll(() => floatBarX(page)).toBeLessThan(0);
});

test("with the service unreachable a home shows 数据请求错误...; 重新加载 brings it back once the service answers again", async ({ page, context }) => {
  await enterAsGuest(page);
  // On the context, so that the worker's own request for the page is refused too.
  await context.route("**/items/course_category*", (route) => route.abort("connectionrefused"));
  // The route is in place before the tab opens, so the home's first load is the one that fails.
  await openTab(page, "探索");
  const home = page.getByRole("region", { name: "探索" });
  await expect(home.getByText("数据请求错误...")).toBeVisible();
  // Lifted before the button is tapped, so that the new request gets through.
  await context.unroute("**/items/course_category*");
  await home.getByRole("button", { name: "重新加载" }).click();
  await expect(home.getByRole("heading", { name: "最新推荐" })).toBeVisible();
  await expect(home.getByText("数据请求错误...")).toHaveCount(0);
});

/** Waits until every piece of the shown home has fully entered. */
async function settled(page: Page, region: string): Promise<void> {
  const home = page.getByRole("region", { name: region });
  await expect(home.locator(".course-cover__picture").first()).toBeVisible();
  // every() is true for an empty list, so the wait for a cover above is needed: it makes sure the
  // home has content before the opacities are judged.
  await expect.poll(() => home.locator(".animation-item").evaluateAll((items) => items.every((item) => getComputedStyle(item).opacity === "1"))).toBe(true);
}

/** Waits until a player's sheet has risen all the way. */
async function risen(player: Locator): Promise<void> {
  // At rest the sheet's top edge meets the top of the viewport. While the player has no box the
  // value is undefined, which is not 0, so the poll goes on.
  await expect.poll(async () => (await player.boundingBox())?.y).toBe(0);
}

test("screens as a user sees them, in both themes", async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  // The pictures go to the test's own output folder and are not compared with stored ones; the
  // test fails through its waits and expectations.
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await page.emulateMedia({ colorScheme: "light" });
  await enterAsGuest(page);
  for (const scheme of ["light", "dark"] as const) {
    // The theme changes while the app stays open, so both sets of pictures come from one session.
    await page.emulateMedia({ colorScheme: scheme });
    await openTab(page, "探索");
    await settled(page, "探索");
    await shot(`explore-${scheme}`);
    await openTab(page, "睡个好觉");
    await settled(page, "睡个好觉");
    await shot(`sleep-${scheme}`);
  }
  // The loop ended on dark, so the remaining pictures of this test are taken in the dark scheme.
  await page.getByRole("region", { name: "睡个好觉" }).getByRole("listitem").filter({ hasText: "安然入睡" }).first().click();
  await expect(page.locator(".sleep-player__unit").first()).toHaveAttribute("aria-pressed", "true");
  await risen(page.locator(".sleep-player"));
  await shot("sleep-player");
  await page.locator(".sleep-player").getByRole("button", { name: "关闭" }).click();
  await expect(page.locator(".sleep-player")).toHaveCount(0);

  await openTab(page, "探索");
  await settled(page, "探索");
  await page.getByRole("region", { name: "探索" }).getByRole("listitem").filter({ hasText: "身体扫描" }).first().click();
  const player = page.locator(".course-player");
  await player.getByRole("button", { name: "播放", exact: true }).click();
  // Waits until playback has moved on, so that the picture shows a player in use.
  await expect.poll(() => seconds(player.getByTestId("seek-position"))).toBeGreaterThan(0);
  await risen(player);
  await shot("course-player");
  await player.getByRole("button", { name: "关闭" }).click();
  await expect(player).toHaveCount(0);
  await expect.poll(() => floatBarX(page)).toBe(6);
  await shot("float-bar");
});

test("the sleep player, the course player and its sheets in both themes", async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  const shot = async (name: string) => {
    // routesAtRest is sent to the page and evaluated there, so it can use nothing from its own
    // module. Polling it in here means a picture cannot catch a route in transition.
    await expect.poll(() => page.evaluate(routesAtRest)).toBe(true);
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  };
  await enterAsGuest(page);
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await openTab(page, "睡个好觉");
    await settled(page, "睡个好觉");
    await page.getByRole("region", { name: "睡个好觉" }).getByRole("listitem").filter({ hasText: "安然入睡" }).first().click();
    const sleepPlayer = page.locator(".sleep-player");
    await expect(page.locator(".sleep-player__unit").first()).toHaveAttribute("aria-pressed", "true");
    await risen(sleepPlayer);
    await shot(`sleep-player-${scheme}`);
    await sleepPlayer.getByRole("button", { name: "定时设置" }).click();
    // Being in the document is not enough, as the sheet's buttons may exist before they have slid
    // into view.
    await expect(sheet(page).getByRole("button", { name: "关闭倒计时" })).toBeInViewport();
    await shot(`sleep-player-countdown-${scheme}`);
    // Escape takes away the sheet alone; the player below it stays and is closed with its own
    // button.
    await page.keyboard.press("Escape");
    await sleepPlayer.getByRole("button", { name: "关闭" }).click();
    await expect(sleepPlayer).toHaveCount(0);

    await openTab(page, "探索");
    await settled(page, "探索");
    await page.getByRole("region", { name: "探索" }).getByRole("listitem").filter({ hasText: "三日正念" }).first().click();
    const player = page.locator(".course-player");
    await expect(player.getByRole("button", { name: "速度" })).toBeVisible();
    await risen(player);
    await shot(`course-player-${scheme}`);
    await player.getByRole("button", { name: "播放列表" }).click();
    await expect(page.locator(".course-unit-list").getByRole("listitem").first()).toBeInViewport();
    await shot(`course-unit-list-${scheme}`);
    // Picking the unit starts playback, which the speed button needs before it can be tapped.
    await page.locator(".course-unit-list").getByRole("listitem").first().click();
    await expect(player.getByRole("button", { name: "暂停" })).toBeVisible();
    await player.getByRole("button", { name: "速度" }).click();
    await expect(page.getByRole("alertdialog", { name: "速度" })).toBeVisible();
    await shot(`course-speed-${scheme}`);
    await page.keyboard.press("Escape");
    await player.getByRole("button", { name: "定时设置" }).click();
    await expect(sheet(page).getByRole("button", { name: "关闭倒计时" })).toBeInViewport();
    await shot(`course-countdown-${scheme}`);
    await page.keyboard.press("Escape");
    await player.getByRole("button", { name: "关闭" }).click();
    await expect(player).toHaveCount(0);
    // Playback goes on after the player closes, so the bar is closed as well; otherwise the audio
    // and the bar would carry over into the dark pass.
    await page.getByRole("region", { name: "播放条" }).getByRole("button", { name: "关闭" }).click();
  }
});
