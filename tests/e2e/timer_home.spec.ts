/*
 * Takes the timer tab through a guest's work and a logged-in user's sync. Most tests enter as a
 * guest, write timers and sessions into the app's database through the harness, and open the app
 * again, because seeding leaves the page on the harness. Gestures go in as touch events over the
 * DevTools protocol or as Playwright mouse moves, and results are read from the rows and the daily
 * card. Reloads separate what was stored from what was merely shown. The last two tests write to
 * the service through a second client of the same user.
 */
import { expect, test, type CDPSession, type Locator, type Page } from "@playwright/test";
import { heardSounds, recordSounds } from "./sound_recorder";
import { changeProfile, enterAsGuest, logInFromMyPage, mouseDrag, newMobile, nextFrames, seedTimers, serviceAs } from "./support/app";
import { StampedInput } from "./support/stamped_input";

// The timer tab as a guest meets it: the empty list, a timer made in the editor, reordering, deleting,
// the week bars and the daily card over sessions written into the app's own database.

/** Friday 14 March 2025: a Tibetan festival and a lunar eclipse. */
const festivalDay = new Date("2025-03-14T10:00:00+08:00");

/**
 * Reads the titles from top to bottom without the zero-width spaces they contain, which would
 * otherwise make the comparison with plain titles fail. It takes one look and does not wait, so
 * callers poll it until the order fits.
 */
const rowTitles = (page: Page) => page.locator(".timer-item__title").allInnerTexts().then((titles) => titles.map((t) => t.replace(/\u200B/g, "")));
/**
 * The exact name matters once titles begin alike: without it, 甲 would also find 甲一.
 */
const row = (page: Page, title: string) => page.getByRole("group", { name: title, exact: true });

/**
 * Sends just the moves of a touch. The caller sends touchStart before and touchEnd after, so it
 * can wait for something in between, such as a row being lifted.
 */
async function touchDrag(cdp: CDPSession, from: [number, number], to: [number, number], steps = 12): Promise<void> {
  // Counting from 1 leaves out the starting point, which touchStart has already given, and ends
  // exactly on `to`. A drag of 200 pixels to the left in 12 steps moves about 16.7 pixels at a
  // time.
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
}

/** Reloads the app; a restart on a busy machine may take longer than a step's usual wait, as entering does. */
async function reopen(page: Page): Promise<void> {
  // The reload throws away what the app holds in memory, so what shows afterwards was read back
  // from storage.
  await page.reload();
  await expect(page.locator(".timer-home")).toBeVisible({ timeout: 15_000 });
}

const centre = async (locator: Locator): Promise<[number, number]> => {
  // boundingBox gives null for an element that is not visible, and it does not wait for the
  // element to stop moving; callers use it on rows already in place.
  const box = (await locator.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
};

test("the \"+\" menu lies over a blurred tab, and back or Escape closes it without leaving the app", async ({ page }) => {
  await enterAsGuest(page);
  const add = page.getByRole("button", { name: "新建" });
  // Both ways run on the same page, so the second round also shows that the menu opens again after
  // being closed.
  for (const close of ["back", "Escape"] as const) {
    await add.click();
    await expect(add).toHaveAttribute("aria-expanded", "true");
    await expect(page.locator(".timer-home__blur")).toHaveCSS("backdrop-filter", "blur(10px)");
    if (close === "back") await page.goBack();
    else await page.keyboard.press("Escape");
    await expect(add).toHaveAttribute("aria-expanded", "false");
    await expect(page.getByRole("button", { name: "浏览" })).toBeHidden();
    // Back must use up the menu and no more; one step too many would leave the home shell.
    await expect(page.locator(".home-screen")).toBeVisible();
  }
});

test("a mouse drags the daily card to its second page without opening the calendar, and a dot's click opens nothing", async ({ page }) => {
  await enterAsGuest(page);
  const card = page.locator(".today-card");
  const dots = card.locator(".tab-view-with-indicator__dot");
  const box = (await card.boundingBox())!;
  // The mouse goes 240 pixels to the left, from 300 to 60 within the card. Letting go also ends a
  // press on the card, and that must not count as the click that opens the calendar.
  await mouseDrag(page, [box.x + 300, box.y + 100], [box.x + 60, box.y + 100], 8);
  await expect(dots.nth(1)).toHaveAttribute("data-current", "true");
  await expect(page.getByText("累计时间")).toBeInViewport();
  // A dot only marks the page: its click turns nothing and opens nothing.
  await dots.nth(0).click();
  // A page turn or a calendar would need a moment to appear; without these frames the checks that
  // nothing happened could pass too early.
  await nextFrames(page);
  await expect(dots.nth(1)).toHaveAttribute("data-current", "true");
  await expect(page.locator(".timer-calendar")).toHaveCount(0);
  // A plain click does open the calendar, so its absence above was not due to a card that ignores
  // clicks.
  await card.click();
  await expect(page.locator(".timer-calendar")).toBeVisible();
});

test("a guest's empty tab, then a new timer from the editor", async ({ page }) => {
  // The recorder is set up before the app is opened, ahead of the bells this test listens for.
  await recordSounds(page);
  await enterAsGuest(page);
  await expect(page.locator(".top-title-bar__active")).toContainText("未登录用户");
  await expect(page.getByText("请点击右下角 “+” 号新建计时")).toBeVisible();

  await page.getByRole("button", { name: "新建" }).click();
  await page.getByRole("button", { name: "自定义" }).click();
  await expect(page.getByRole("heading", { name: "编辑" })).toBeVisible();

  // A blank title is refused.
  await page.getByRole("button", { name: "保存" }).click();
  await expect(page.locator(".global-message-bar")).toHaveText("请输入标题");
  // The refusal shows twice, in the passing message bar and beside the field, and the editor stays
  // open for the next step.
  await expect(page.locator(".timer-edit__error")).toHaveText("请输入标题");

  // The row is looked up later without the spaces around the title. Playwright trims whitespace
  // even in an exact match, so that lookup does not depend on how the title was stored.
  await page.getByPlaceholder("请输入标题").fill("  晨间静坐 ");
  await page.getByRole("button", { name: /类型/ }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("option", { name: "打坐" }).click();
  // Choosing marks the option but does not close the sheet; 确定 is what hands the type to the
  // editor.
  await expect(sheet.getByRole("option", { name: "打坐" })).toHaveAttribute("aria-selected", "true");
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(page.getByRole("button", { name: /类型/ })).toContainText("打坐");

  // The countdown's tens by a touch drag (two digits up), its units by the mouse wheel.
  const countdown = page.locator(".timer-edit__picker", { hasText: "倒计时" });
  const tens = countdown.getByRole("spinbutton", { name: "十位" });
  const units = countdown.getByRole("spinbutton", { name: "个位" });
  // The drag goes 48 pixels up in 12 moves of 4 pixels, stamped 16 ms apart. That is 250 pixels a
  // second by the stamps, whatever the real delivery time, and the release follows 16 ms after the
  // last move.
  const [x, y] = await centre(tens);
  // The events' own stamps set the flick's speed, so the strip flies as far however fast the events arrive.
  await (await StampedInput.of(page)).drag("touch", [x, y], [x, y - 48], { steps: 12 });
  await expect(tens).toHaveAttribute("aria-valuenow", "2");
  // The wheel turns what lies under the mouse, so the column is hovered first. A negative amount
  // turns towards smaller digits, as the interval bell shows further down.
  await units.hover();
  await page.mouse.wheel(0, -48);
  await expect(units).toHaveAttribute("aria-valuenow", "3");

  // Each bell picture's stroke is heard as it reaches the centre.
  const startBell = page.getByRole("slider", { name: "开始铃声" });
  await startBell.focus();
  const heard = () => heardSounds(page);
  // The bell starts at 3, so the keys go up to 5 and then all the way down to 0. The value is
  // checked first and the sound polled after it, since the sound follows the picture's arrival.
  for (const [key, bell] of [["ArrowRight", 4], ["ArrowRight", 5], ["ArrowLeft", 4], ["ArrowLeft", 3], ["ArrowLeft", 2], ["ArrowLeft", 1], ["ArrowLeft", 0]] as const) {
    await page.keyboard.press(key);
    await expect(startBell).toHaveAttribute("aria-valuenow", String(bell));
    await expect.poll(heard).toContain(`load /sounds/wakeup/${bell}.mp3 | once`);
  }
  // The mouse's vertical wheel turns it too, one picture per 52 pixels.
  await startBell.hover();
  // The keys left the bell at 0, so one turn of 52 pixels makes it 1.
  await page.mouse.wheel(0, 52);
  await expect(startBell).toHaveAttribute("aria-valuenow", "1");

  // The interval bell: 5 minutes for a new timer; turned to 0 it is refused and stays at 1.
  await page.getByRole("switch", { name: "间隔提醒" }).click();
  // The text matches any picker containing 间隔, so the first one is taken.
  const interval = page.locator(".timer-edit__picker", { hasText: "间隔" }).first();
  const intervalUnits = interval.getByRole("spinbutton", { name: "个位" });
  await expect(intervalUnits).toHaveAttribute("aria-valuenow", "5");
  await intervalUnits.scrollIntoViewIfNeeded();
  await intervalUnits.hover();
  // A turn of 200 pixels is more than enough to run from 5 down to 0, which the editor refuses.
  await page.mouse.wheel(0, -200);
  await expect(page.locator(".global-message-bar")).toHaveText("最小间隔1分钟");
  await expect(intervalUnits).toHaveAttribute("aria-valuenow", "1");
  await page.screenshot({ path: test.info().outputPath("timer_edit.png") });

  await page.getByRole("button", { name: "保存" }).click();
  await expect(page.getByRole("heading", { name: "编辑" })).toHaveCount(0);
  await expect(row(page, "晨间静坐")).toBeVisible();
  await expect(row(page, "晨间静坐")).toContainText("尚未开始");
  // The tens set to 2 by touch and the units set to 3 by the wheel make 23 minutes, now read from
  // the saved row.
  await expect(row(page, "晨间静坐").locator(".timer-item__minutes-number")).toHaveText("23");
});

/** A guest's tab with these timers, in this order. */
async function tabWith(page: Page, titles: string[]): Promise<void> {
  // The guest enters first, so that the second opening of the app goes straight to the tab without
  // the terms and the login.
  await enterAsGuest(page);
  await seedTimers(page, titles);
  // Seeding leaves the page on the harness, so the app is opened anew and reads the timers from
  // its database.
  await page.goto("/");
  await expect.poll(() => rowTitles(page)).toEqual(titles);
}

test("three timers reordered by a long-press drag keep their order after a reload", async ({ page }) => {
  await tabWith(page, ["甲", "乙", "丙"]);

  // This session sends the touch in separate pieces, because the test has to wait between the
  // press and the first move.
  const cdp = await page.context().newCDPSession(page);
  const [x, y] = await centre(row(page, "丙"));
  const [, topY] = await centre(row(page, "甲"));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // The finger stays where it is until the row is lifted. Moves sent earlier would come before the
  // long press has taken hold.
  await expect(page.locator(".timer-home__row[data-lifted]")).toHaveCount(1);
  // The target lies 20 pixels above the centre of the first row, far enough up for 丙 to take the
  // first place.
  await touchDrag(cdp, [x, y], [x, topY - 20], 16);
  // The protocol wants an empty list of points with touchEnd, as the finger has left the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect.poll(() => rowTitles(page)).toEqual(["丙", "甲", "乙"]);

  // The mouse lifts a row the same way; the keyboard moves the focused row with Alt and the arrows.
  const [mx, my] = await centre(row(page, "丙"));
  const [, lastY] = await centre(row(page, "乙"));
  await page.mouse.move(mx, my);
  await page.mouse.down();
  await expect(page.locator(".timer-home__row[data-lifted]")).toHaveCount(1);
  // 20 pixels below the centre of the last row, 丙 drops to the end and the first order is back.
  await page.mouse.move(mx, lastY + 20, { steps: 12 });
  await page.mouse.up();
  await expect.poll(() => rowTitles(page)).toEqual(["甲", "乙", "丙"]);
  await row(page, "甲").focus();
  await page.keyboard.press("Alt+ArrowDown");
  await expect.poll(() => rowTitles(page)).toEqual(["乙", "甲", "丙"]);
  // The focus must travel with the row; otherwise a second key press, such as the F2 below, would
  // act on another timer.
  await expect(row(page, "甲")).toBeFocused();
  // F2 edits the focused row; its editor reads the timer after the order is written.
  await page.keyboard.press("F2");
  await expect(page.getByPlaceholder("请输入标题")).toHaveValue("甲");
  // Leaving by 返回 saves nothing, so the order is the one change that the reload has to bring back.
  await page.getByRole("button", { name: "返回" }).click();

  await reopen(page);
  await expect.poll(() => rowTitles(page)).toEqual(["乙", "甲", "丙"]);
});

test("a slid row is edited and deleted", async ({ page }) => {
  // The list is seeded afresh, so this test does not depend on the reordering before it. 甲 stands
  // in the middle, where a wrong position after the edit or the deletion would be noticed.
  await tabWith(page, ["乙", "甲", "丙"]);
  const cdp = await page.context().newCDPSession(page);

  // Slides a row open by a touch that begins 120 pixels right of its centre and ends 80 pixels
  // left of it, 200 pixels in all. The moves follow at once, with no pause that could become a
  // long press and lift the row.
  const slideOpen = async (title: string) => {
    const [rx, ry] = await centre(row(page, title));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: rx + 120, y: ry }] });
    await touchDrag(cdp, [rx + 120, ry], [rx - 80, ry]);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };

  // Slid open, "编辑" edits the row's timer, which the row then shows.
  await slideOpen("甲");
  await page.getByRole("button", { name: "编辑", exact: true }).click();
  await expect(page.getByPlaceholder("请输入标题")).toHaveValue("甲");
  await page.getByPlaceholder("请输入标题").fill("甲一");
  await page.getByRole("button", { name: "保存" }).click();
  // The new title appears in the old place: an edit must not move the timer in the list.
  await expect.poll(() => rowTitles(page)).toEqual(["乙", "甲一", "丙"]);

  // "删除" asks first; "确认" removes the row.
  await slideOpen("甲一");
  await page.getByRole("button", { name: "删除" }).click();
  const dialog = page.getByRole("alertdialog", { name: "删除确认" });
  // The question names the timer by its new title and warns that its units go with it.
  await expect(dialog).toContainText('确定删除 "甲一" 及所包含的全部单元吗？');
  await dialog.getByRole("button", { name: "确认" }).click();
  await expect.poll(() => rowTitles(page)).toEqual(["乙", "丙"]);
  // The deletion has to last: after the reload the list is read from the database again.
  await reopen(page);
  await expect.poll(() => rowTitles(page)).toEqual(["乙", "丙"]);
});

// 1 minute is about 0.017 hours and 302 minutes about 5.03 hours. Rounded to whole hours these
// would be 0 and 5, and the small part that decides the level would be lost.
for (const [minutes, level] of [[1, 1], [302, 3]] as const) {
  test(`${minutes} minutes in all give the card's level badge ${level}, from the hours before rounding`, async ({ page }) => {
    await enterAsGuest(page);
    await seedTimers(page, ["晨间静坐"], [{ timer: 0, startedAt: "2025-03-11 07:00:00", seconds: minutes * 60 }]);
    await page.goto("/");
    // The pattern is tied to the end of the address, so the number is compared whole whatever
    // comes before it. The longer wait covers the start of the app.
    await expect(page.locator(".today-card__level")).toHaveAttribute("src", new RegExp(`/level/${level}\\.png$`), { timeout: 15_000 });
  });
}

test("the daily card and the week bars over the sessions of a festival day", async ({ page }) => {
  // A fixed time makes 14 March 2025 today on whatever day the test runs. It is set before the app
  // opens, so nothing is worked out from the real date first.
  await page.clock.setFixedTime(festivalDay);
  await enterAsGuest(page);
  await seedTimers(page, ["晨间静坐", "站桩"], [
    { timer: 0, startedAt: "2025-03-14 07:00:00", seconds: 20 * 60 + 30 },
    { timer: 1, startedAt: "2025-03-14 08:00:00", seconds: 5 * 60 },
    { timer: 0, startedAt: "2025-03-11 07:00:00", seconds: 10 * 60 },
  ]);
  await page.goto("/");
  const card = page.locator(".today-card__today");
  // Today's sessions last 20:30 and 5:00 minutes, 25:30 together, shown as 25 whole minutes. The
  // 10 minutes of 11 March do not count for today.
  await expect(page.getByTestId("today-minutes")).toContainText("25分钟");
  await expect(card).toContainText("2025年3月14日 周五 （农历二月十五）");
  // The date is a festival, yet with the Tibetan switch off the card shows no Tibetan date.
  await expect(card.locator(".today-card__tibetan")).toHaveCount(0);
  await expect(row(page, "晨间静坐")).toContainText("今天");

  // "展开" shows every row's bars, today's fully opaque; the choice outlives a reload.
  await page.getByRole("button", { name: "展开" }).click();
  const bars = row(page, "晨间静坐").locator(".timer-small-report__day");
  // The week runs from Monday to Sunday, so Friday the 14th is index 4 and Tuesday the 11th is
  // index 1.
  await expect(bars).toHaveCount(7);
  await expect(bars.locator(".timer-small-report__name")).toHaveText(["一", "二", "三", "四", "五", "六", "日"]);
  await expect(bars.nth(4)).toHaveAttribute("data-place", "today");
  await expect(bars.nth(4).locator(".timer-small-report__bar")).toHaveCSS("opacity", "1");
  await expect(bars.nth(1).locator(".timer-small-report__bar")).toHaveCSS("opacity", "0.6");
  // The bars belong to this row's timer alone: 10 minutes on Tuesday and 20 on Friday, where 20:30
  // drops its half minute. The 5 minutes of 站桩 are not among them.
  await expect(bars.locator(".timer-small-report__value")).toHaveText(["0", "10", "0", "0", "20", "0", "0"]);
  // Saturday's 0 is still in the page but fully transparent, which is why the list of texts above
  // includes it.
  await expect(bars.nth(5).locator(".timer-small-report__value")).toHaveCSS("opacity", "0");
  await expect(page.getByRole("button", { name: "折叠" })).toBeVisible();

  // With the Tibetan switch on: the Tibetan date, the eclipse and the festival, on the red card.
  await changeProfile(page, { show_tibetan: 1 });
  // The switch was written straight into localStorage, so the app is reloaded to read it.
  await reopen(page);
  await expect(card.locator(".today-card__tibetan")).toHaveText("木蛇年正月(神变月)十五");
  await expect(card.locator(".today-card__eclipse")).toHaveText("月全食, 初亏13点9分，复圆16点48分, 食甚14点58分");
  await expect(card.locator(".today-card__festival")).toHaveText("阿弥陀佛节日");
  // The class is matched by a pattern because the element carries others beside it.
  await expect(card).toHaveClass(/today-card__today--festival/);
  // 折叠 is offered again after the reload, so the choice to unfold the bars was stored.
  await expect(page.getByRole("button", { name: "折叠" })).toBeVisible();
  await expect(page.getByTestId("today-minutes")).toContainText("25分钟");
  await page.screenshot({ path: test.info().outputPath("timer_home_light.png") });

  // A tap on a row opens the timer's sheet (on its bars, the report); closed, the list is there again.
  await row(page, "站桩").locator(".timer-item__title").click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(row(page, "站桩")).toBeVisible();

  await changeProfile(page, { theme: 2 });
  await reopen(page);
  await expect(page.getByTestId("today-minutes")).toContainText("25分钟");
  // Scrolls by exactly one page width, which brings the second page with the totals into place.
  await page.locator(".today-card .tab-view-with-indicator__pages").evaluate((e) => e.scrollTo({ left: e.clientWidth }));
  // The total covers all three seeded sessions, two on the 14th and one on the 11th, and names the
  // earliest day as its start.
  await expect(page.locator(".today-card__total")).toContainText("2025年3月11日至今 总计3次");
  // The text check passes even for a page out of sight, so the picture waits until the scroll has
  // really moved.
  await page.waitForFunction(() => document.querySelector(".today-card .tab-view-with-indicator__pages")!.scrollLeft > 100);
  await page.screenshot({ path: test.info().outputPath("timer_home_dark.png") });
});

test("after a login from the my page, the daily card reloads with the rows", async ({ page, baseURL }) => {
  // A number of its own keeps the account free of timers saved by other tests, which would change
  // the counts below.
  const mobile = newMobile();
  const other = await serviceAs(baseURL!, mobile);
  // Gives the time in China as plain text: the clock is moved 8 hours ahead, printed as UTC, and
  // the T and Z are taken out. 2025-03-14T02:00:00.000Z becomes 2025-03-14 10:00:00.000.
  const stamp = new Date(Date.now() + 8 * 3600_000).toISOString().replace("T", " ").replace("Z", "");
  const timerId = crypto.randomUUID();
  const timer = { id: timerId, title: "旧手机的计时", order_index: 0, updated_at: stamp, created_at: stamp, deleted: 0 };
  expect((await other.patch("/items/user_timer", [timer])).status).toBeLessThan(300);
  // The log points to the timer by its id and carries a copy of the title. Its duration is in
  // seconds, 20 * 60 = 1200, which the card shows as 20 minutes.
  const log = { id: crypto.randomUUID(), timer_id: timerId, type: 0, duration: 20 * 60, started_at: stamp, updated_at: stamp, timer_title: timer.title, deleted: 0 };
  expect((await other.patch("/items/user_timer_log", [log])).status).toBeLessThan(300);

  await enterAsGuest(page);
  // The guest has no sessions yet, so what the card shows after the login must have come from the
  // service.
  await expect(page.locator(".today-card__first-line")).toHaveText("尚未开始记录");
  await logInFromMyPage(page, mobile);
  // The session's start is the moment the stamp was made, so the row says 刚刚. The longer wait
  // leaves time for the login's sync.
  await expect(row(page, "旧手机的计时")).toContainText("刚刚", { timeout: 15_000 });
  await expect(page.locator(".today-card__first-line")).toContainText("总计1次");
  // The rows alone could be right while the card still showed the guest's empty day, so both are
  // checked.
  await expect(page.getByTestId("today-minutes")).toHaveText("20分钟");
});

test("logged in, the tab greets the user and syncs when the app comes back to the front", async ({ page, baseURL }) => {
  const mobile = newMobile();
  await enterAsGuest(page);
  // The login comes before the other device saves, so the login's own sync cannot bring the timer
  // in and the return to the front has to.
  await logInFromMyPage(page, mobile);
  await expect(page.locator(".top-title-bar__active")).toContainText("你叫什么名字？");

  // Another device of the same user saves a timer on the service.
  const other = await serviceAs(baseURL!, mobile);
  const stamp = new Date(Date.now() + 8 * 3600_000).toISOString().replace("T", " ").replace("Z", "");
  // The new timer goes to the service alone; the open page hears nothing of it until it next
  // syncs.
  const saved = await other.patch("/items/user_timer", [{ id: crypto.randomUUID(), title: "另一台手机的计时", order_index: 0, updated_at: stamp, created_at: stamp, deleted: 0 }]);
  expect(saved.status).toBeLessThan(300);

  // Back in the foreground, the tab syncs and shows it.
  await page.evaluate(() => {
    const show = (state: DocumentVisibilityState) => {
      // The property is read-only in browsers, so one with the same name is laid over it on this
      // document. It must be configurable, or the second call could not change it from hidden to
      // visible and would throw.
      Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    // The page is already visible, so it is first sent away; the app then sees a real return to
    // the front.
    show("hidden");
    show("visible");
  });
  await expect(row(page, "另一台手机的计时")).toBeVisible({ timeout: 15_000 });
});
