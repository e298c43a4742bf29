/*
 * Drives the list of timer units and its editor: recording, importing, text, sorting, deleting,
 * and choosing a unit for a timer. The grouped tests work on a test page through UnitsPage,
 * opening the list first and the editor from it, while the last test takes the same path inside
 * the app. A test begins with a browser context of its own, so its storage starts out empty and
 * lasts through reloads within that test. The launch options apply to the whole file and give the
 * recorder a microphone with a tone.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { chromiumArgs, findChromium } from "../../scripts/chromium.mjs";
import { enterAsGuest, screenAtRest, seedTimers } from "./support/app";
import { settled, slideOpen, UnitsPage } from "./timer_screens_support";

// A microphone that answers without a prompt and records a test tone.
test.use({
  launchOptions: { executablePath: findChromium(), args: [...chromiumArgs, "--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"] },
});

/**
 * Read while the file loads, so a missing sound stops every test here before it starts.
 */
const bellMp3 = readFileSync(new URL("../../public/assets/sounds/wakeup/0.mp3", import.meta.url));

test.describe("units of a timer", () => {
  test("a new list is empty and sorted newest first; the sort label cycles and is kept", async ({ page }) => {
    const units = new UnitsPage(page);
    await units.open();
    await units.openList();
    await expect(units.sheet.getByText("这里有点空")).toBeVisible();
    // Matches both sort fields, so the locator stays on the same button while its label changes.
    const label = units.sheet.getByRole("button", { name: /日期|标题/ });
    await expect(label).toHaveText("日期↓");
    // Three clicks lead from 日期↓ to 标题↓. Ending away from the starting label is what lets the
    // reload below prove that the choice was stored.
    for (const next of ["日期↑", "标题↑", "标题↓"]) {
      await label.click();
      await expect(label).toHaveText(next);
    }
    await page.reload();
    await units.openList();
    await expect(units.sheet.getByRole("button", { name: /日期|标题/ })).toHaveText("标题↓");
  });

  test("record, play back, save: the row shows the new unit and is chosen; the file carries its final name", async ({ page }) => {
    const units = new UnitsPage(page);
    await units.open();
    await units.openList();
    await units.newUnit();
    // The space and the slash are there on purpose: the row must keep them, and the file name must
    // drop them.
    await page.getByPlaceholder("请输入标题").fill("早晨 呼吸/冥想");

    await page.getByRole("button", { name: "录音" }).click();
    await expect(page.getByRole("alertdialog", { name: "录音权限" })).toContainText("录制自定义音频需要麦克风权限。");
    await page.getByRole("alertdialog", { name: "录音权限" }).getByRole("button", { name: "允许" }).click();
    // Elapsed and remaining time add up to the ten minutes allowed: 00:02 and 09:58. Both have to
    // be read within the same second.
    await expect(page.getByTestId("record-elapsed")).toHaveText("00:02", { timeout: 5000 });
    await expect(page.getByTestId("record-remaining")).toHaveText("09:58");
    await page.getByRole("button", { name: "停止录音" }).click();

    // The recording waits in the folder under its working name and plays in the player.
    await expect(page.getByRole("button", { name: "播放" })).toBeVisible();
    await page.getByRole("button", { name: "播放" }).click();
    await expect(page.getByRole("button", { name: "停止" })).toBeVisible();
    // A position past 00:00 shows that playback really advances, which the button's change to 停止
    // alone would not.
    await expect(page.getByTestId("player-position")).not.toHaveText("00:00", { timeout: 5000 });

    await page.getByRole("button", { name: "保存" }).click();
    const row = units.sheet.locator(".timer-unit-list__row", { hasText: "早晨 呼吸/冥想" });
    await expect(row).toBeVisible();
    await expect(row).toContainText("尚未开始");
    await expect(row).toContainText("0次");
    await expect(row).toContainText("0分钟");
    // The row is already marked before it is clicked, so saving a new unit also chooses it.
    await expect(row).toHaveAttribute("aria-current", "true");

    await row.click();
    await expect(page.getByTestId("chosen")).toHaveText("选中：早晨 呼吸/冥想");
    const files = await units.files();
    // Exactly one file means that no copy is left behind under the working name.
    expect(files).toHaveLength(1);
    // The name is a 36-character id, the title without space and slash, and 14 digits. The ending
    // depends on the format the browser records in.
    expect(files[0]).toMatch(/^[0-9a-f-]{36}_早晨呼吸冥想_\d{14}\.(m4a|webm)$/);
  });

  test("an imported MP3 plays; a renamed text file is refused; leaving without saving leaves no file", async ({ page }) => {
    const units = new UnitsPage(page);
    await units.open();
    await units.openList();
    await units.newUnit();

    // Name and type both claim an MP3, so a refusal can only come from reading the content.
    await units.importFile({ name: "notes.mp3", mimeType: "audio/mpeg", buffer: Buffer.from("这不是音频，只是一段文字。") });
    await expect(page.getByText(/读取音频文件错误:/)).toBeVisible();
    // The message needs something readable on its second line, not just the heading.
    expect(await page.locator(".global-message-bar").innerText()).toMatch(/^读取音频文件错误:\n\S/);
    await expect(page.getByRole("button", { name: "录音" })).toBeVisible();

    // The ending is in capitals, so this import also fails if endings are compared by case.
    await units.importFile({ name: "BELL.MP3", mimeType: "audio/mpeg", buffer: bellMp3 });
    await expect(page.getByRole("button", { name: "播放" })).toBeVisible();
    await expect(page.getByTestId("player-remaining")).not.toHaveText("00:00");
    await page.getByRole("button", { name: "播放" }).click();
    await expect(page.getByTestId("player-position")).not.toHaveText("00:00", { timeout: 5000 });

    await page.getByRole("button", { name: "返回" }).click();
    await expect(units.sheet.getByText("这里有点空")).toBeVisible();
    // Closes the sheet before files() presses a button on the page beneath it.
    await units.sheet.press("Escape");
    // Polled because the file may be removed a little after the editor has closed. files() turns
    // 无文件 into an empty array.
    await expect.poll(() => units.files()).toEqual([]);
  });

  test("AAC in ADTS under an .mp3 name is imported; a VBR MP3 without a Xing header shows its true 30 s", async ({ page }) => {
    const units = new UnitsPage(page);
    await units.open();
    await units.openList();
    await units.newUnit();
    // Resolved against this file, so the fixtures are found from any working directory.
    const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url));
    await units.importFile({ name: "voice.mp3", mimeType: "audio/mpeg", buffer: fixture("aac_in_adts.mp3") });
    await expect(page.getByRole("button", { name: "播放" })).toBeVisible();
    await expect(page.getByTestId("player-remaining")).toHaveText("00:02");
    // The first audio is removed, with its confirmation, so that the second import starts from an
    // editor without one.
    await page.getByRole("button", { name: "删除音频" }).click();
    await page.getByRole("alertdialog", { name: "删除确认" }).getByRole("button", { name: "确认" }).click();
    await units.importFile({ name: "talk.mp3", mimeType: "audio/mpeg", buffer: fixture("vbr_30s_no_xing.mp3") });
    await expect(page.getByRole("button", { name: "播放" })).toBeVisible();
    // A Xing header would give the number of frames. Without it, a length worked out from one
    // frame's bit rate goes wrong in a VBR file, so 00:30 needs a better measure than that.
    await expect(page.getByTestId("player-remaining")).toHaveText("00:30");
  });

  test("the text block: alignment, and the form turns transparent over the scrolling text while the speed is dragged", async ({ page }) => {
    const units = new UnitsPage(page);
    await units.open();
    await units.openList();
    await units.newUnit();
    await page.getByPlaceholder("请输入标题").fill("诵读");
    await page.getByPlaceholder("请输入文本内容").fill("观自在菩萨，行深般若波罗蜜多时，照见五蕴皆空，度一切苦厄。");
    await page.getByRole("button", { name: "居中" }).click();
    await expect(page.getByRole("button", { name: "居中" })).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByPlaceholder("请输入文本内容")).toHaveCSS("text-align", "center");

    const speed = page.getByRole("slider", { name: "滚动速度" });
    const box = (await speed.boundingBox())!;
    // The button stays down from here until after the preview checks, because the preview lasts
    // only as long as the drag.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 4 });
    await expect(page.locator(".timer-unit-edit--previewing")).toBeVisible();
    await expect(page.locator(".timer-unit-edit__block").first()).toHaveCSS("opacity", "0");
    // The pattern allows other characters between the three, so it does not depend on how the
    // preview sets them apart.
    await expect(page.locator(".timer-unit-edit__preview")).toContainText(/观.*自.*在/);
    await page.mouse.up();
    await expect(page.locator(".timer-unit-edit--previewing")).toHaveCount(0);

    await page.getByRole("button", { name: "保存" }).click();
    await expect(units.sheet.locator(".timer-unit-list__row", { hasText: "诵读" })).toBeVisible();
  });

  test("a speed of 5.25 from a drag on the text stays when the continuous speed slider is touched", async ({ page }) => {
    const units = new UnitsPage(page);
    await units.open("?units=1&speed=5.25");
    await units.openList();
    const row = units.sheet.locator(".timer-unit-list__row").first();
    // Once the sheet has risen: a row still moving would not slide.
    let last = NaN;
    // The old value of `last` is read before the new one is assigned, so this compares two
    // readings in a row. NaN equals nothing, which forces at least two readings.
    await expect.poll(async () => last === (last = (await row.boundingBox())!.y)).toBe(true);
    await slideOpen(page, row);
    await units.sheet.getByRole("button", { name: "编辑" }).click();
    const speed = page.getByRole("slider", { name: "滚动速度" });
    // The slider runs from 0 to 1 and stands for speeds 1 to 20, so 5.25 sits at 4.25 / 19, about
    // 0.224.
    const shown = async () => 1 + 19 * Number(await speed.inputValue());
    expect(await shown()).toBeCloseTo(5.25, 6);
    // The track is measured next, and a box taken while the editor still slides in would put the
    // click in the wrong place.
    await settled(page, ".timer-unit-edit");
    const track = (await speed.boundingBox())!;
    const share = (5.25 - 1) / 19;
    // The usable run starts 10 px inside each end of the track. On a track 300 px wide the click
    // falls at 10 + 0.224 × 280, about 73 px.
    await page.mouse.click(track.x + 10 + share * (track.width - 20), track.y + track.height / 2);
    // One decimal allows a difference below 0.05, enough for a click that misses by part of a
    // pixel. A slider snapping to whole speeds would give 5 and fail.
    expect(await shown()).toBeCloseTo(5.25, 1);
  });

  test("a blank title is refused; deleting a unit asks first", async ({ page }) => {
    const units = new UnitsPage(page);
    await units.open();
    await units.openList();
    await units.newUnit();
    await page.getByRole("button", { name: "保存" }).click();
    // The refused form stays open, and the title is filled into it below.
    await expect(page.locator(".timer-unit-edit__error")).toHaveText("请输入标题");
    await page.getByPlaceholder("请输入标题").fill("甲");
    await page.getByRole("button", { name: "保存" }).click();
    const row = units.sheet.locator(".timer-unit-list__row", { hasText: "甲" });
    await expect(row).toBeVisible();

    // The delete button is reached by sliding the row to the left.
    await slideOpen(page, row);
    await units.sheet.getByRole("button", { name: "删除" }).click();
    const confirm = page.getByRole("alertdialog", { name: "删除确认" });
    await expect(confirm).toContainText('确定删除 "甲" 吗？');
    await confirm.getByRole("button", { name: "确认" }).click();
    await expect(units.sheet.getByText("这里有点空")).toBeVisible();
  });

  test("screenshots of the list and the editor in both themes", async ({ page }, testInfo) => {
    for (const dark of [false, true]) {
      const units = new UnitsPage(page);
      await units.open(dark ? "?dark=1" : "");
      await units.openList();
      await units.newUnit();
      await page.getByPlaceholder("请输入标题").fill("晚间诵读");
      await page.getByPlaceholder("请输入文本内容").fill("南无阿弥陀佛");
      await screenAtRest(page);
      await page.screenshot({ path: testInfo.outputPath(`unit-edit-${dark ? "dark" : "light"}.png`) });
      await page.getByRole("button", { name: "保存" }).click();
      // The second round may find the first round's unit under the same title, and toBeVisible
      // accepts just one element, hence first().
      await expect(units.sheet.locator(".timer-unit-list__row", { hasText: "晚间诵读" }).first()).toBeVisible();
      await screenAtRest(page);
      await page.screenshot({ path: testInfo.outputPath(`unit-list-${dark ? "dark" : "light"}.png`) });
    }
  });
});

// UnitsPage relies on buttons of the test page, so the steps are written out here against the
// app's own detail sheet.
test("from the timer tab: the detail sheet's pill opens the units, a new unit with a text becomes the played one", async ({ page }) => {
  await seedTimers(page, ["晨间打坐"]);
  await enterAsGuest(page);
  await page.getByRole("group", { name: "晨间打坐", exact: true }).click();
  const detail = page.getByTestId("timer-detail");
  await expect(detail).toBeVisible();

  await detail.getByRole("button", { name: "单元列表" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("这里有点空")).toBeVisible();
  await sheet.getByRole("button", { name: "新建单元" }).click();
  await page.getByPlaceholder("请输入标题").fill("心经");
  await page.getByPlaceholder("请输入文本内容").fill("观自在菩萨，行深般若波罗蜜多时。");
  await page.getByRole("button", { name: "保存" }).click();
  const row = sheet.locator(".timer-unit-list__row", { hasText: "心经" });
  await expect(row).toContainText("尚未开始");
  await row.click();
  // The button in the detail sheet now bears the unit's title, which shows that the choice reached
  // the timer before the session starts.
  await expect(detail.getByRole("button", { name: /心经/ })).toBeVisible();

  await detail.getByRole("button", { name: "开始" }).click();
  const play = page.getByTestId("timer-play");
  await expect(play).toBeVisible();
  // No clock is driven in this test, so the text is brought up with its button on the play screen.
  await play.getByRole("button", { name: "经文" }).click();
  await expect(play.getByTestId("scroll-text")).toContainText(/观.*自.*在/);
});
