/*
 * Drives the app in a browser with Playwright, first along the start path (consent, splash page,
 * version check, login, home shell) and then on harness pages that show the shared dialogs, the
 * home shell and the guide page. The helpers at the top change what the browser meets, by routing
 * the version request or replacing window.open, and so have to be installed before the navigation
 * that consent starts. Locators are built by small functions and resolved when used, so one can be
 * made before its element exists. Plain reads such as bounding boxes, stored values and opened
 * addresses do not retry; they follow a retrying expectation or sit inside a poll.
 */
import { expect, test, type Page } from "@playwright/test";
import { nextFrames } from "./support/app";

// The app as a new user meets it after the consent: splash, version check, login, home shell.

const consent = async (page: Page) => {
  // The first navigation happens here, so routes, init scripts and console listeners belong before
  // this call; added later, they would miss what happens during start-up.
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
};

/** Serves the stand-in's version record with another version text, so the splash page offers it. */
async function offerVersion(page: Page, version: string, url: string): Promise<void> {
  // The pattern accepts /items/version at the end of the address or before a query, so a longer
  // path such as /items/versions passes by untouched.
  await page.route(/\/items\/version(\?|$)/, async (route) => {
    // The request still goes to the server, so status, headers and the other record fields are
    // real and only two fields differ.
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown>[] };
    // All records get the same version and url, so it does not matter which one the app reads. An
    // empty list stays empty.
    body.data = body.data.map((record) => ({ ...record, version, url }));
    await route.fulfill({ response: answer, json: body });
  });
}

/** Records what the app asks the browser to open elsewhere, instead of opening it. */
async function recordOpenedAddresses(page: Page): Promise<void> {
  // An init script runs in the page before the page's own scripts and again on every navigation,
  // so the list starts empty after a reload. It cannot use variables of the test, hence the
  // property on window.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    // The comma expression records the address and then returns null, the result a browser gives
    // for a blocked window. String() turns a URL object into plain text for comparing.
    window.open = (url?: string | URL) => (opened.push(String(url)), null);
  });
}
/**
 * Needs recordOpenedAddresses before the navigation; without it the property is undefined rather
 * than an empty list.
 */
const openedAddresses = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

const navButton = (page: Page, name: string) => page.getByRole("navigation", { name: "导航" }).getByRole("button", { name });
const homeShell = (page: Page) => page.locator(".home-screen");
const loginPage = (page: Page) => page.getByRole("heading", { name: "登录/注册" });
const updateDialog = (page: Page) => page.getByRole("alertdialog", { name: "更新通知" });

/** The centre of the dip, read from the band's outline once it rests (flat bottom of width 0, depth 42). */
async function dipCentre(page: Page): Promise<number | null> {
  const d = await page.locator(".main-nav-bar__fill").getAttribute("d");
  // The back-reference asks for the same x at both ends of the flat bottom. "195.00 42.00L195.00
  // 42.00C" matches and gives 195, while a bottom of any other width gives null.
  const match = d?.match(/([\d.]+) 42\.00L\1 42\.00C/);
  // Null fails the closeness check, so a surrounding expect.poll reads the outline again until the
  // dip has settled.
  return match ? Number(match[1]) : null;
}

test("a new user: quote, update offer, login placeholder, guest, home shell and tabs", async ({ page }) => {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  await recordOpenedAddresses(page);
  await offerVersion(page, "9.9.9", "https://kolva.invalid/kolva-9.9.9.apk");
  await consent(page);

  // Today's quote from the stand-in, with its picture fetched with the signed headers.
  const quote = page.locator(".splash-page__quote");
  await expect(quote).not.toBeEmpty();
  await expect(page.locator(".splash-page__quote-image")).toHaveAttribute("src", /^blob:/);
  // Waits for the computed opacity to reach 1, so a fade still under way does not fail the test.
  await expect(page.locator(".splash-page")).toHaveCSS("opacity", "1");

  const dialog = updateDialog(page);
  // The longer timeout leaves room for the splash and the version check that come before the
  // dialog.
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog).toContainText("更新版本：9.9.9");
  await expect(dialog).toContainText("您的版本：1.0.0");
  await expect(dialog.getByRole("button", { name: "取消" })).toBeVisible();
  await dialog.getByRole("button", { name: "下载" }).click();
  await expect(dialog).toHaveCount(0);
  // This list is read once, without retrying, so it stands after the wait for the dialog to go.
  expect(await openedAddresses(page)).toEqual(["https://kolva.invalid/kolva-9.9.9.apk"]);

  // No profile id: the login placeholder slides up, dark whatever the theme, with the guest choice and no close button.
  await expect(loginPage(page)).toBeVisible();
  const loginScope = page.locator(".login-page");
  await expect(loginScope).toHaveAttribute("data-brightness", "dark");
  // A count of zero would also hold before the login page exists, which is why the visible check
  // comes first.
  await expect(page.getByRole("button", { name: "关闭" })).toHaveCount(0);
  await page.getByRole("button", { name: "游客登录" }).click();

  // The tabs are numbered from 0: 0 is 探索, 1 is 计时 and 2 is 睡个好觉, so the shell opens on the middle
  // one.
  await expect(homeShell(page)).toHaveAttribute("data-tab", "1");
  await expect(navButton(page, "计时")).toHaveAttribute("aria-pressed", "true");
  await expect(loginPage(page)).toHaveCount(0);
  // The stored value is JSON text wrapped in a JSON string: the first parse gives a string, the
  // second the record. With the key missing both parses give null, and reading id below throws.
  const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem("kolva.profile")!)) as { id: string; access_token: null });
  // The pattern is that of a random (version 4) UUID: a 4 opens the third group, and 8, 9, a or b
  // the fourth.
  expect(stored.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(stored.access_token).toBeNull();
  // One shell remains: the guest's own was replaced by the splash page's way home.
  await expect(homeShell(page)).toHaveCount(1);
  // One decimal means within 0.05. The three resting centres, 65, 195 and 325, lie 130 apart, as
  // the middles of three equal slots across 390.
  await expect.poll(() => dipCentre(page)).toBeCloseTo(195, 1);
  // The floating bar waits off screen.
  expect((await page.locator(".home-screen__float-bar").boundingBox())!.x).toBeLessThan(0);

  // Explore: the dip moves, the body is swapped after the shared animation; a tap meanwhile is dropped.
  await navButton(page, "探索").click();
  await navButton(page, "睡个好觉").click();
  await expect(homeShell(page)).toHaveAttribute("data-tab", "0");
  await expect(page.getByRole("region", { name: "探索" })).toBeVisible();
  await expect(navButton(page, "探索")).toHaveAttribute("aria-pressed", "true");
  await expect(navButton(page, "睡个好觉")).toHaveAttribute("aria-pressed", "false");
  await expect.poll(() => dipCentre(page)).toBeCloseTo(65, 1);
  // Checked again once the dip rests: a tap that had been queued instead of dropped would by now
  // have moved the shell to tab 2.
  await expect(homeShell(page)).toHaveAttribute("data-tab", "0");

  // The same button that was ignored during the animation works now that the dip is at rest.
  await navButton(page, "睡个好觉").click();
  await expect(homeShell(page)).toHaveAttribute("data-tab", "2");
  await expect(page.getByRole("region", { name: "睡个好觉" })).toBeVisible();
  await expect.poll(() => dipCentre(page)).toBeCloseTo(325, 1);

  // Back to the timer tab: a new timer tab.
  await navButton(page, "计时").click();
  await expect(homeShell(page)).toHaveAttribute("data-tab", "1");

  // Compares just the version check's own lines, so unrelated console output does not matter.
  expect(lines.filter((l) => l.startsWith("get ver info err: "))).toEqual([]);
});

test("a returning guest goes straight to the home shell; the same version offers nothing", async ({ page }) => {
  await consent(page);
  // A test starts with empty storage, so the guest has to be made here before the reload can find
  // one.
  await page.getByRole("button", { name: "游客登录" }).click({ timeout: 10_000 });
  await expect(homeShell(page)).toBeVisible();

  // Reloading keeps localStorage. The splash page then appears without another press on the
  // consent button.
  await page.reload();
  await expect(page.locator(".splash-page")).toBeVisible();
  await expect(homeShell(page)).toHaveAttribute("data-tab", "1", { timeout: 10_000 });
  // Both zero counts come after the home shell is up; earlier they would hold simply because
  // nothing had been shown yet.
  await expect(updateDialog(page)).toHaveCount(0);
  await expect(loginPage(page)).toHaveCount(0);
});

test("an unreachable version check prints one line and goes on to the login", async ({ page }) => {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  // Aborting fails the request at network level, so the app gets no HTTP status or body at all.
  await page.route(/\/items\/version(\?|$)/, (route) => route.abort("connectionrefused"));
  await consent(page);
  await expect(loginPage(page)).toBeVisible({ timeout: 10_000 });
  // The whole list is compared, so a second failure line, for instance from a repeated request,
  // would fail the test.
  expect(lines.filter((l) => l.startsWith("get ver info err: "))).toEqual(["get ver info err: 网络异常，getItems 错误。"]);
});

test("an update address that is not a web address is not opened; declining goes on", async ({ page }) => {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  await recordOpenedAddresses(page);
  // 0.9.0 is lower than the app's 1.0.0 and is still offered: a version that differs is enough, it
  // need not be newer.
  await offerVersion(page, "0.9.0", "javascript:alert(1)");
  await consent(page);
  const dialog = updateDialog(page);
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog).toContainText("更新版本：0.9.0");
  await dialog.getByRole("button", { name: "下载" }).click();
  await expect(loginPage(page)).toBeVisible();
  expect(await openedAddresses(page)).toEqual([]);
  // Only the prefix is checked here, so the wording of the message for a refused address may
  // change freely.
  expect(lines.some((l) => l.startsWith("get ver info err: "))).toBe(true);
});

test("declining the update offer goes on at once", async ({ page }) => {
  await recordOpenedAddresses(page);
  await offerVersion(page, "1.0.10", "https://kolva.invalid/x.apk");
  await consent(page);
  await updateDialog(page).getByRole("button", { name: "取消" }).click({ timeout: 10_000 });
  await expect(loginPage(page)).toBeVisible();
  expect(await openedAddresses(page)).toEqual([]);
});

test.describe("shared dialogs", () => {
  // The harness prints an answer as JSON after 结果：, so a string appears in quotes, a number bare,
  // and no answer as null.
  const answer = (page: Page) => page.locator("output");
  const open = async (page: Page, name: string) => {
    await page.goto("/harness/#global_ui_base");
    // Names match by substring unless exact is set: "confirm" would also find "confirm download",
    // and "sheet" would find "titled sheet".
    await page.getByRole("button", { name, exact: true }).click();
  };
  // A tap beside the dialog, on the barrier.
  const tapOutside = (page: Page) => page.mouse.click(8, 420);

  test("a confirmation answers true, false on cancel and on the back action; a tap outside does nothing", async ({ page }) => {
    await open(page, "confirm");
    const dialog = page.getByRole("alertdialog", { name: "删除确认" });
    // An array checks number, order and text of the buttons together, so cancel has to come first.
    await expect(dialog.getByRole("button")).toHaveText(["取消", "确认"]);
    await expect(dialog.getByRole("button", { name: "确认" })).toHaveCSS("color", "rgb(38, 51, 197)");
    await tapOutside(page);
    // The dialog is visible already, so the next check would pass at once; the frames give a
    // wrongly accepted tap time to close it.
    await nextFrames(page);
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "确认" }).click();
    await expect(answer(page)).toHaveText("结果：true");
    await expect(dialog).toHaveCount(0);

    await page.getByRole("button", { name: "confirm", exact: true }).click();
    await dialog.getByRole("button", { name: "取消" }).click();
    await expect(answer(page)).toHaveText("结果：false");

    await page.getByRole("button", { name: "confirm", exact: true }).click();
    // A key press goes to the page without waiting for an element, so the dialog has to be open
    // first.
    await expect(dialog).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(answer(page)).toHaveText("结果：false");
  });

  test("a confirmation labelled 下载 keeps the default cancel label; dark confirm colour", async ({ page }) => {
    // The query switches the harness to dark and has to stand before the hash, which picks the
    // page.
    await page.goto("/harness/?dark#global_ui_base");
    await page.getByRole("button", { name: "confirm download" }).click();
    const dialog = page.getByRole("alertdialog", { name: "更新通知" });
    await expect(dialog.getByRole("button")).toHaveText(["取消", "下载"]);
    await expect(dialog.getByRole("button", { name: "下载" })).toHaveCSS("color", "rgb(167, 175, 255)");
  });

  test("a message dialog closes on 确定 or a tap outside; a one-button dialog only on its button", async ({ page }) => {
    await open(page, "message dialog");
    const message = page.getByRole("alertdialog", { name: "提示" });
    await expect(message).toContainText("出错了");
    await expect(message.getByRole("button")).toHaveText(["确定"]);
    await tapOutside(page);
    await expect(message).toHaveCount(0);
    await expect(answer(page)).toHaveText('结果："closed"');

    await page.getByRole("button", { name: "one button dialog" }).click();
    const single = page.getByRole("alertdialog", { name: "导入文件不能大于50M." });
    await tapOutside(page);
    await nextFrames(page);
    await expect(single).toBeVisible();
    await single.getByRole("button", { name: "OK" }).click();
    await expect(single).toHaveCount(0);
  });

  test("a bottom sheet rises to 90 % by default, gives what it is closed with, and nothing when tapped away", async ({ page }) => {
    await open(page, "sheet");
    const sheet = page.getByRole("dialog");
    await expect(sheet).toContainText("sheet body");
    // On a height of 844 the sheet measures 759.6 and its top rests at 84.4. Zero decimals allow a
    // difference below 0.5, and polling waits out the rise.
    await expect.poll(async () => (await sheet.boundingBox())?.height).toBeCloseTo(844 * 0.9, 0);
    await expect.poll(async () => (await sheet.boundingBox())?.y).toBeCloseTo(844 * 0.1, 0);
    await sheet.getByRole("button", { name: "选 7" }).click();
    await expect(answer(page)).toHaveText("结果：7");

    await page.getByRole("button", { name: "titled sheet" }).click();
    const titled = page.getByRole("dialog", { name: "定时设置" });
    await expect(titled.getByRole("heading", { name: "定时设置" })).toBeVisible();
    // Half of 844: this sheet sets its own height instead of the default 90 %.
    await expect.poll(async () => (await titled.boundingBox())?.height).toBeCloseTo(422, 0);
    // With the sheet's top at 422, a click at y 100 lands on the barrier above it.
    await page.mouse.click(195, 100);
    await expect(titled).toHaveCount(0);
    await expect(answer(page)).toHaveText("结果：null");
  });

  test("a sheet dragged down past half its height closes", async ({ page }) => {
    await open(page, "sheet");
    const sheet = page.getByRole("dialog");
    // Waits until the sheet rests, so that y 200 is surely inside it when the drag begins.
    await expect.poll(async () => (await sheet.boundingBox())?.y).toBeCloseTo(84.4, 0);
    await page.mouse.move(195, 200);
    await page.mouse.down();
    // The steps send intermediate move events, so the sheet sees a drag and not one jump. The two
    // moves add up to 500, beyond half of 759.6, which is 379.8.
    await page.mouse.move(195, 400, { steps: 8 });
    await page.mouse.move(195, 700, { steps: 8 });
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);
    await expect(answer(page)).toHaveText("结果：null");
  });

  test("two messages in a row show one after the other", async ({ page }) => {
    await open(page, "two messages");
    const bar = page.locator(".global-message-bar");
    await expect(bar).toHaveText("第一条");
    // One bar at a time: the second message waits for the first to go instead of stacking on it.
    await expect(bar).toHaveCount(1);
    await expect(bar).toHaveText("第二条");
    await expect(bar).toHaveCount(0);
  });

  test("the loading indicator shows and is closed by its caller", async ({ page }) => {
    await open(page, "loading");
    const indicator = page.getByRole("progressbar", { name: "加载中" });
    await expect(indicator).toBeVisible();
    // The test presses nothing to end the loading; the harness code that opened the indicator also
    // closes it.
    await expect(indicator).toHaveCount(0);
  });
});

test.describe("home shell", () => {
  // The bar has to be in the page even while hidden, since a missing box would throw here. A
  // negative x means it waits beyond the left edge; shown, it rests at 6.
  const floatBarX = async (page: Page) => (await page.locator(".home-screen__float-bar").boundingBox())!.x;
  // The test page's stand-in for the course player; the floating bar has buttons of the same names.
  const press = (page: Page, name: string) => page.getByRole("group", { name: "课程播放器" }).getByRole("button", { name, exact: true }).click();

  test("the floating bar shows while a course plays, stays through a pause, and goes when the course completes", async ({ page }) => {
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await page.goto("/harness/#home_screen");
    await expect(page.locator(".main-nav-bar")).toBeVisible();
    expect(await floatBarX(page)).toBeLessThan(0);

    // Playing without a loaded course shows nothing.
    await press(page, "播放");
    await nextFrames(page);
    await expect(page.locator(".home-screen__float-bar--shown")).toHaveCount(0);
    expect(await floatBarX(page)).toBeLessThan(0);

    await press(page, "载入课程");
    // Playing was already on from the press without a course, so it is paused and started again to
    // begin with the course loaded.
    await press(page, "暂停");
    await press(page, "播放");
    await expect.poll(() => floatBarX(page)).toBe(6);
    await press(page, "暂停");
    await nextFrames(page);
    await expect(page.locator(".home-screen__float-bar--shown")).toHaveCount(1);
    expect(await floatBarX(page)).toBe(6);

    // Every build while playing stores the latest position: playing began at 0 s. A position event while paused stores nothing.
    await press(page, "位置");
    await press(page, "读取");
    await expect(page.locator("output")).toContainText('"id":"course-1","playedDateTime":');
    // The position event came during the pause, so the stored duration is still the 0 from when
    // playing began.
    await expect(page.locator("output")).toContainText('"lastIndex":2,"lastDuration":0}]');
    // Playing again rebuilds the shell, which stores the latest event: whole seconds.
    await press(page, "播放");
    await press(page, "读取");
    // The stored position has moved from 0 to 65 s. For the ring below, 65 of 300 is 21.67 %,
    // rounded to 22.
    await expect(page.locator("output")).toContainText('"lastIndex":2,"lastDuration":65}]');
    // The ring shows 65 of 300 whole seconds.
    await expect(page.getByRole("progressbar", { name: "播放进度" })).toHaveAttribute("aria-valuenow", "22");

    await press(page, "播完");
    await expect.poll(() => floatBarX(page)).toBeLessThan(0);
    await press(page, "读取");
    // Completion resets the stored place to the first item at 0 s, so the course would begin anew.
    await expect(page.locator("output")).toContainText('"lastIndex":0,"lastDuration":0');
    // Exactly one closing line, so completion is handled once even if the shell is rebuilt
    // meanwhile.
    expect(lines.filter((l) => l === "完成播放，关闭播放条")).toHaveLength(1);
  });

  test("the floating bar's close action stops the audio and slides it out", async ({ page }) => {
    await page.goto("/harness/#home_screen");
    // The course has to be loaded before playing, because playing without one leaves the bar
    // hidden.
    await press(page, "载入课程");
    await press(page, "播放");
    await expect.poll(() => floatBarX(page)).toBe(6);
    // The search is limited to the bar's region so that a button of the same name elsewhere is not
    // pressed.
    await page.getByRole("region", { name: "播放条" }).getByRole("button", { name: "关闭" }).click();
    await expect.poll(() => floatBarX(page)).toBeLessThan(0);
  });

  test("the guide page's button stores the first run as over and opens the home shell", async ({ page }) => {
    await page.goto("/harness/#guide_page");
    const pages = page.locator(".guide-page__pages");
    const current = page.locator(".guide-page__dot--current");
    await expect(page.locator(".guide-page__dot")).toHaveCount(3);
    await expect(page.locator(".guide-page__dot").first()).toHaveClass(/--current/);
    // Scrolls by two page widths, for example 780 at a width of 390, which brings up the third
    // page and its dot, index 2.
    await pages.evaluate((view) => view.scrollTo({ left: view.clientWidth * 2 }));
    await expect(page.locator(".guide-page__dot").nth(2)).toHaveClass(/--current/);
    await expect(current).toHaveCount(1);
    await page.getByRole("button", { name: "欢迎使用App" }).click();
    await expect(page.locator(".home-screen")).toBeVisible();
    await expect(page.locator(".guide-page")).toHaveCount(0);
    // Storage holds text, so the expected value is the string "false". It is read once, after the
    // home shell has appeared.
    expect(await page.evaluate(() => localStorage.getItem("kolva.isFirstRun"))).toBe("false");
  });
});
