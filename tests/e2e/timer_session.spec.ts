/*
 * Plays timer sessions through in the browser and checks what the screens show, what is handed to
 * the audio and what is stored afterwards. The audio recorder is put in place before a page loads,
 * and it writes into globals of the page that the tests read back later. Except for the last test,
 * which enters the app itself, the tests open a test page set up by its query string and drive a
 * fake clock, so minutes of a session pass in moments. The audio clock is not faked, so bells are
 * checked by how far ahead they were started. Stored results are read after a reload, which ends
 * the session on screen.
 */
import { readFile } from "node:fs/promises";
import { expect, test, type Page } from "@playwright/test";
import { enterAsGuest, seedTimers } from "./support/app";

// A whole session on the real database: the detail sheet, the play screen driven by page.clock, the end into
// the finish page and its share image. What sounds is read off the audio graph: each buffer source started, with
// its length and how far ahead of the audio clock it was started; the unit audio off its media element.

interface SourceStart {
  /**
   * Length of the buffer rounded to a tenth of a second, or 0 for a source started without a
   * buffer.
   */
  seconds: number;
  loop: boolean;
  /** Seconds between the call and the moment it was asked to sound, on the audio clock. */
  lead: number;
}

/**
 * Has to run before the page is opened, because an init script takes effect on documents loaded
 * after it was added. It runs again on a reload, so the list of starts begins empty there.
 */
async function recordAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const starts: { seconds: number; loop: boolean; lead: number }[] = [];
    // The array itself hangs on the window, so later calls into the page see the starts pushed
    // since.
    (window as unknown as { __starts: typeof starts }).__starts = starts;
    const start = AudioBufferSourceNode.prototype.start;
    // A plain function rather than an arrow, since `this` must be the node being started. Left
    // out, `when` is 0, which Web Audio takes as at once.
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, when = 0, ...rest: number[]) {
      // A moment already past counts as no lead: `when` 0 at an audio time of 12 gives 0, not -12.
      const lead = Math.max(0, when - this.context.currentTime);
      // Lengths keep one decimal so that 4.5 s stays apart from its neighbours. The lead is
      // rounded to whole seconds, so a bell handed over 63.8 s ahead reads as 64 and small delays
      // do not fail a comparison.
      starts.push({ seconds: Math.round((this.buffer?.duration ?? 0) * 10) / 10, loop: this.loop, lead: Math.round(lead) });
      return start.call(this, when, ...rest);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Holds the element played last and stays unset until something calls play(), which is how a
      // test can tell that no unit audio was tried.
      (window as unknown as { __media: HTMLMediaElement }).__media = this;
      return play.call(this);
    };
  });
}

/**
 * Returns a copy of the list as it stands at the call, so a check on a start still to come has to
 * poll.
 */
const starts = (page: Page) => page.evaluate(() => (window as unknown as { __starts: SourceStart[] }).__starts);
/**
 * Null means that no media element has been played since the page loaded. The volume is rounded to
 * a tenth, so a fade that has come down to 0.04 reads as 0.
 */
const media = (page: Page) =>
  page.evaluate(() => {
    const element = (window as unknown as { __media?: HTMLMediaElement }).__media;
    return element ? { volume: Math.round(element.volume * 10) / 10, paused: element.paused } : null;
  });

/**
 * The recorder and the clock both go in before the page loads, so its code never gets hold of the
 * real timers or an unpatched start(). The 600 ms run carries the detail sheet through its
 * opening.
 */
async function openSession(page: Page, query: string): Promise<void> {
  await recordAudio(page);
  await page.clock.install();
  await page.goto(`/harness/?${query}#timer_play`);
  await page.getByRole("button", { name: "打开计时器" }).click();
  await page.clock.runFor(600);
  await expect(page.getByTestId("timer-detail")).toBeVisible();
}

async function startSession(page: Page): Promise<void> {
  await page.getByTestId("timer-detail").getByRole("button", { name: "开始" }).click();
  await expect(page.getByTestId("timer-play").getByRole("button", { name: "圆环" })).toBeVisible();
}

/**
 * Pauses the page's clock from now on: time moves only when the test runs it, so what the session counts is what
 * the test ran, however slowly its steps go.
 */
async function pauseClock(page: Page): Promise<void> {
  // The clock can be paused at a later moment but not at a past one. The extra second keeps the
  // target ahead while the two calls travel, at the price of moving the page forward by up to
  // about that much.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Runs the paused clock 100 ms at a time until the ring reads `text`. */
async function runUntilRingReads(page: Page, text: string): Promise<void> {
  // The ring is read before the clock moves, so a match stops the clock within 100 ms of the
  // change. Steps that short cannot jump over a displayed second. The 20 s limit is real time, and
  // a text the ring has already passed runs into it.
  await expect
    .poll(
      async () => {
        if ((await ringNumber(page).textContent()) === text) return true;
        await page.clock.runFor(100);
        return false;
      },
      { intervals: [0], timeout: 20_000 },
    )
    .toBe(true);
}

/** Runs the clock past the 1 s start delay and the wait, and `seconds` of the session. */
async function runSession(page: Page, waitSeconds: number, seconds: number): Promise<void> {
  // For example, a wait of 2 s and 3 s of session make 1000 + 2000 + 3000 = 6000 ms.
  await page.clock.runFor(1000 + waitSeconds * 1000 + seconds * 1000);
}

const play = (page: Page) => page.getByTestId("timer-play");
const ringNumber = (page: Page) => play(page).getByTestId("timer-number");
/**
 * The pattern allows white space between the two characters of the label.
 */
const endButton = (page: Page) => play(page).getByRole("button", { name: /结\s*束/ });
const discardButton = (page: Page) => play(page).getByRole("button", { name: /不\s*计/ });
const pause = (page: Page) => play(page).getByRole("button", { name: "圆环" }).click();
/**
 * Reloading throws away the open screens, so this comes last in a test. What it returns was read
 * back from storage, not from the session's memory.
 */
const savedLogs = async (page: Page) => {
  await page.reload();
  return page.locator("output").first().textContent();
};

/**
 * The unit's text settings as stored, read after leaving the session. The writes are queued on the database, so
 * a read behind them (the detail's unit, opened anew) waits for them before the page is reloaded.
 */
async function savedTextSettings(page: Page): Promise<string | null> {
  // Works for sessions with the text unit, whose title it waits for. It leaves the page freshly
  // loaded with no sheet open, so a caller who goes on has to open the timer again.
  await page.goBack();
  await page.getByTestId("timer-detail").getByRole("button", { name: "关闭" }).click();
  await page.clock.runFor(600);
  await page.getByRole("button", { name: "打开计时器" }).click();
  await page.clock.runFor(600);
  await expect(page.getByTestId("timer-detail").getByText("观呼吸")).toBeVisible();
  await page.reload();
  return page.getByTestId("unit-text-settings").textContent();
}

// The test timer's sounds: start bell 1 (7 s), interval bell 5 (4.5 s), end bell 4 (8 s), the loop 6 (24 s).
const startBell = (lead: number) => ({ seconds: 7, loop: false, lead });
const intervalBell = (lead: number) => ({ seconds: 4.5, loop: false, lead });

// The one test that follows a session from the sheet to its log. It waits 3 s, counts down 2
// minutes and has a bell after the first minute, and its pauses fall just before and just after
// that minute.
test("a session from the detail sheet to the finish page: bells on the audio clock, pause, end, log and home", async ({ page }) => {
  await openSession(page, "wait=3&minutes=2&interval=1");
  const detail = page.getByTestId("timer-detail");
  await expect(detail.getByText("点击圆环开始")).toBeVisible();
  await expect(detail.getByTestId("timer-number")).toHaveText("02:00");
  await expect(detail.getByText("单元列表")).toBeVisible();

  await startSession(page);
  await expect(play(page).getByText("准备")).toBeVisible();
  await expect(ringNumber(page)).toHaveText("00:03");
  await expect(play(page).getByRole("button", { name: /立即\s*开始/ })).toBeVisible();
  // The loop plays at once; the start bell and the first interval bell are handed to the audio clock for
  // the moments they are due: the session's start (1 s delay + 3 s) and its 60th second.
  await expect.poll(() => starts(page)).toEqual(expect.arrayContaining([{ seconds: 24, loop: true, lead: 0 }, startBell(4), intervalBell(64)]));
  await pauseClock(page);
  // Two readings in a row fix the position: when 02:00 appears, the countdown began no more than
  // 100 ms earlier, and the runs below are counted from there.
  await runUntilRingReads(page, "00:02");
  await runUntilRingReads(page, "02:00");
  await expect(play(page).getByText("倒计时")).toBeVisible();

  // 02:00 less 59 s is 01:01, which leaves the bell at 60 s still one second ahead.
  await page.clock.runFor(59_000);
  await expect(ringNumber(page)).toHaveText("01:01");
  await pause(page);
  await expect(play(page).getByRole("button", { name: "继续" })).toBeVisible();
  // At 59 s the paused screen offers 不计 and no 结束. The second pause, after the full minute, shows
  // 结束.
  await expect(discardButton(page)).toBeVisible();
  await expect(endButton(page)).toBeHidden();
  // Paused a second before its boundary, the interval bell is taken back and handed over again on resume,
  // due a second later on the audio clock.
  await expect.poll(() => starts(page)).not.toContainEqual(intervalBell(1));
  await play(page).getByRole("button", { name: "继续" }).click();
  await expect.poll(() => starts(page)).toContainEqual(intervalBell(1));
  // Together with the 59 s before the pause this makes about 61.5 s, stored as 61 s and shown as 1
  // minute on the finish page.
  await page.clock.runFor(2500);
  await pause(page);
  await expect(endButton(page)).toBeVisible();

  await endButton(page).click();
  await page.clock.resume();
  const finish = page.getByTestId("timer-finish");
  await page.clock.runFor(1000);
  await expect(finish.getByTestId("finish-minutes")).toHaveText("1");
  const figures = finish.locator(".timer-finish__column-figure");
  // Given an array, toHaveText wants exactly four figures in this order.
  await expect(figures).toHaveText(["1", "1", "1", "0.0"]);

  // The finish page refuses the system back action: only "关闭" leaves it.
  await page.goBack();
  await page.clock.runFor(1000);
  await expect(finish.getByRole("button", { name: "分享" })).toBeVisible();
  await finish.getByRole("button", { name: "关闭" }).click();
  await page.clock.runFor(1000);
  await expect(page.locator(".home-screen")).toBeVisible();
  await expect(play(page)).toHaveCount(0);
  expect(await savedLogs(page)).toBe("日志：晨间静坐 61秒");
});

test("不计 drops a paused session without a log, and the browser's back action drops a running one", async ({ page }) => {
  await openSession(page, "wait=0&minutes=2");
  await startSession(page);
  // Runs 91 s: the 1 s start delay and 90 s of session.
  await runSession(page, 0, 90);
  await pause(page);
  // 90 s would be enough for 结束, so this also shows that 不计 remains on offer after the first
  // minute.
  await discardButton(page).click();
  await page.clock.runFor(1000);
  await expect(play(page)).toHaveCount(0);
  await expect(page.getByTestId("timer-detail")).toBeVisible();

  await startSession(page);
  await runSession(page, 0, 10);
  await page.goBack();
  await page.clock.runFor(1000);
  await expect(play(page)).toHaveCount(0);
  await expect(page.getByTestId("timer-detail")).toBeVisible();
  // Nothing follows the colon, so neither the discarded session nor the abandoned one left a log.
  expect(await savedLogs(page)).toBe("日志：");
});

test("分享 on a 360-wide page gives a PNG 1080 pixels wide, as temp_image.png where the browser cannot share", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openSession(page, "wait=0&minutes=1");
  await startSession(page);
  // 62 s of a one-minute session, so the full minute has passed and 结束 is there to click.
  await runSession(page, 0, 62);
  await pause(page);
  await endButton(page).click();
  await page.clock.runFor(1000);
  // The wait is set up before the click, since a download that began earlier would be missed.
  const download = page.waitForEvent("download");
  await page.getByTestId("timer-finish").getByRole("button", { name: "分享" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("temp_image.png");
  const png = await readFile(await file.path());
  // A PNG starts with one non-letter byte followed by these three letters. Its first chunk then
  // holds the width at byte 16 and the height at byte 20, both big-endian.
  expect(png.subarray(1, 4).toString()).toBe("PNG");
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  expect(width).toBe(1080);
  // 270 % 3 is 0, so the height must be a multiple of 3, as 1080 is 3 × 360.
  expect(height % 3).toBe(270 % 3);
});

test("a unit's text scrolls over the session from its start, and the small time pauses it", async ({ page }) => {
  await openSession(page, "wait=2&minutes=5&unit=text");
  await expect(page.getByTestId("timer-detail").getByText("观呼吸")).toBeVisible();
  await startSession(page);
  // During the wait the text is not on the page at all, which makes its appearance below the
  // effect of the session's start.
  await expect(page.getByTestId("scroll-text")).toHaveCount(0);
  await runSession(page, 2, 3);
  await expect(page.getByTestId("scroll-text")).toBeVisible();
  await expect(page.getByTestId("scroll-text")).toContainText("吸");
  // The digit after the space keeps the pattern off other pause buttons, such as 暂停滚动. Three
  // seconds into five minutes the time reads 04:57.
  const small = play(page).getByRole("button", { name: /^暂停 \d/ });
  await expect(small).toHaveText("04:57");
  await expect(small).toHaveCSS("backdrop-filter", "blur(8px)");
  await small.click();
  await expect(play(page).getByRole("button", { name: "继续" })).toBeVisible();
  // Paused, the text and the ring lie under a blur.
  await expect(play(page).locator(".timer-play__blur")).toHaveCSS("backdrop-filter", "blur(5px)");
});

test("dragging the text up with the mouse speeds it up 5 %, down slows it, and each change is saved", async ({ page }) => {
  await openSession(page, "wait=0&minutes=5&unit=text");
  await startSession(page);
  await runSession(page, 0, 2);
  const text = page.getByTestId("scroll-text");
  await expect(text).toBeVisible();
  // Drags from the middle of the text in two moves with the button held. A negative `dy` goes up.
  const drag = async (dy: number) => {
    await page.mouse.move(200, 420);
    await page.mouse.down();
    await page.mouse.move(200, 420 + dy / 2);
    await page.mouse.move(200, 420 + dy);
    await page.mouse.up();
  };
  // One drag is one step whatever its length: 120 px up makes 5 × 1.05 = 5.25, and 150 px down
  // later makes 5.25 × 0.95 = 4.9875, shown as 4.99. The second result also proves that the new
  // session began from the stored speed.
  await drag(-120);
  expect(await savedTextSettings(page)).toBe("速度 5.25 字号 16.0");
  await page.getByRole("button", { name: "打开计时器" }).click();
  await page.clock.runFor(600);
  await startSession(page);
  await runSession(page, 0, 2);
  await expect(text).toBeVisible();
  await drag(150);
  expect(await savedTextSettings(page)).toBe("速度 4.99 字号 16.0");
});

test("a tap on the text is not a drag: a paused text stays paused and the speed stays", async ({ page }) => {
  await openSession(page, "wait=0&minutes=5&unit=text");
  await startSession(page);
  await runSession(page, 0, 2);
  const text = page.getByTestId("scroll-text");
  // The scrolling is stopped first, so the transform read next can serve as a fixed mark. A tap
  // that set the text going again would move it during the second that follows.
  await text.getByRole("button", { name: "暂停滚动" }).click();
  const lines = text.locator(".scroll-text__text");
  const top = await lines.evaluate((element) => element.style.transform);
  await page.touchscreen.tap(200, 420);
  await page.mouse.click(200, 420);
  await page.clock.runFor(1000);
  await expect(text.getByRole("button", { name: "继续滚动" })).toBeVisible();
  expect(await lines.evaluate((element) => element.style.transform)).toBe(top);
  expect(await savedTextSettings(page)).toBe("速度 5.00 字号 16.0");
});

for (const wrap of [true, false]) {
  test(`a three-line text keeps its three lines with wrapping ${wrap ? "on" : "off"}`, async ({ page }) => {
    await openSession(page, `wait=0&minutes=5&unit=verse&wrap=${wrap ? 1 : 0}`);
    await startSession(page);
    await runSession(page, 0, 2);
    const lines = page.getByTestId("scroll-text").locator(".scroll-text__text");
    await expect(lines).toBeVisible();
    // Height divided by line height gives the number of lines laid out, and rounding takes up
    // fractions of a pixel. A lost line break would give fewer than 3, an extra wrap more.
    const count = await lines.evaluate((element) => element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight));
    expect(Math.round(count)).toBe(3);
  });
}

test("pinching the text with two fingers sizes it, held within 14 to 86, and the size is saved", async ({ page }) => {
  await openSession(page, "wait=0&minutes=5&unit=text");
  await startSession(page);
  await runSession(page, 0, 2);
  await expect(page.getByTestId("scroll-text")).toBeVisible();
  // Playwright's touchscreen only taps, so two fingers are sent through the DevTools protocol,
  // which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const pinch = async (from: number, to: number) => {
    // The fingers lie `half` to either side of x = 195, so their distance is twice `half`.
    const points = (half: number) => [{ x: 195 - half, y: 420, id: 1 }, { x: 195 + half, y: 420, id: 2 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(from) });
    for (let i = 1; i <= 8; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(from + ((to - from) * i) / 8) });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
  // The distance grows from 80 to 120 px, a factor of 1.5, which takes the size from 16 to 24 px.
  await pinch(40, 60);
  await expect(page.getByTestId("scroll-text").locator(".scroll-text__text")).toHaveCSS("font-size", "24px");
  // A factor of 8 would make 24 × 8 = 192 px, so the upper limit of 86 holds it.
  await pinch(20, 160);
  await expect(page.getByTestId("scroll-text").locator(".scroll-text__text")).toHaveCSS("font-size", "86px");
  expect(await savedTextSettings(page)).toBe("速度 5.00 字号 86.0");
});

test("a unit's audio plays from the start and fades out over the countdown's last two seconds", async ({ page }) => {
  await openSession(page, "wait=0&minutes=1&unit=audio");
  await startSession(page);
  await runSession(page, 0, 5);
  await expect.poll(() => media(page)).toEqual({ volume: 1, paused: false });
  await expect(play(page).getByRole("button", { name: "暂停单元音频" })).toBeVisible();
  // Three seconds left: not fading yet.
  await page.clock.runFor(52_000);
  await expect.poll(() => media(page)).toEqual({ volume: 1, paused: false });
  // About 59 s are now played, one second before the end and inside the fade. The exact volume
  // depends on the moment of reading, so it is only checked to be below 1.
  await page.clock.runFor(2000);
  await expect.poll(async () => (await media(page))?.volume).toBeLessThan(1);
  // Past the 60th second the audio is silent and paused, while the session itself goes on into 加时.
  await page.clock.runFor(2500);
  await expect.poll(() => media(page)).toEqual({ volume: 0, paused: true });
  await expect(play(page).getByText("加时")).toBeVisible();
});

test("a unit whose audio file is missing plays without it and keeps its file name", async ({ page }) => {
  await openSession(page, "wait=0&minutes=1&unit=missing");
  await startSession(page);
  await runSession(page, 0, 3);
  await expect(play(page).getByText("倒计时")).toBeVisible();
  await expect(play(page).getByRole("button", { name: /单元音频/ })).toHaveCount(0);
  // Null shows that play() was never called, not merely that a player failed. The reload below
  // then checks that the stored unit still names its file.
  expect(await media(page)).toBeNull();
  await page.reload();
  await expect(page.getByTestId("unit-audio-files")).toHaveText("单元音频：breath.mp3");
});

test("in the app, a timer row opens its detail sheet and the ring its session, under the page's security policy", async ({ page }) => {
  // No clock is installed in this test, so the app runs in real time and the checks wait for it.
  await recordAudio(page);
  await enterAsGuest(page);
  await seedTimers(page, ["午后静坐"]);
  await page.goto("/");
  await page.getByRole("group", { name: "午后静坐", exact: true }).click({ timeout: 15_000 });
  const detail = page.getByTestId("timer-detail");
  await expect(detail.getByText("点击圆环开始")).toBeVisible();
  await detail.getByRole("button", { name: "开始" }).click();
  await expect(play(page).getByText("准备")).toBeVisible();
  await expect.poll(() => starts(page)).toContainEqual({ seconds: 24, loop: true, lead: 0 });
  await page.goBack();
  await expect(play(page)).toHaveCount(0);
  await expect(detail.getByText("点击圆环开始")).toBeVisible();
});
