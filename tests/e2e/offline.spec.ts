import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { enterAsGuest, seedTimers } from "./support/app";

// The app offline as a user meets it: one online start, then the service gone (the context offline) and the
// browser's own cache emptied, so whatever answers comes from the service worker.

/** Waits until the worker has installed its precache and controls the page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === "activated" && navigator.serviceWorker.controller !== null);
}

async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");
  await context.setOffline(true);
}

/** Every bundle sound the page fetched, with whether the worker answered it and how. */
function soundAnswers(page: Page): string[] {
  const answers: string[] = [];
  page.on("response", (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith("/assets/sounds/")) answers.push(`${path} ${response.status()} ${response.fromServiceWorker() ? "worker" : "network"}`);
  });
  return answers;
}

test("a session rings its start bell and loops its background offline, on a device that never ran one", async ({ page, context }) => {
  await page.addInitScript(() => {
    const started: string[] = [];
    (window as unknown as { started: string[] }).started = started;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
      started.push(`${this.loop ? "loop" : "once"} ${Math.round((this.buffer?.duration ?? 0) * 10) / 10}`);
      return start.apply(this, args);
    };
  });
  await enterAsGuest(page);
  await workerInCharge(page);
  await seedTimers(page, ["山中静坐"]);
  // Kept at install: every sound, picture and the clock's font a session can use.
  const precached = await page.evaluate(async () => {
    const names = await caches.keys();
    const cache = await caches.open(names.find((name) => name.includes("precache"))!);
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
  const expected = [
    ...Array.from({ length: 6 }, (_, i) => `/assets/sounds/wakeup/${i}.mp3`),
    ...Array.from({ length: 9 }, (_, i) => `/assets/sounds/background/${i}.mp3`),
    ...Array.from({ length: 6 }, (_, i) => `/assets/images/sounds/wakeup/${i}.png`),
    ...Array.from({ length: 9 }, (_, i) => `/assets/images/sounds/background/${i}.png`),
    ...Array.from({ length: 13 }, (_, i) => `/assets/images/level/${i}.png`),
    "/assets/fonts/kolva_digits.woff2",
  ];
  expect(precached).toEqual(expect.arrayContaining(expected));

  const answers = soundAnswers(page);
  await goOffline(page, context);
  await page.goto("/");
  await page.getByRole("group", { name: "山中静坐", exact: true }).click({ timeout: 15_000 });
  await page.getByTestId("timer-detail").getByRole("button", { name: "开始" }).click();
  await expect(page.getByTestId("timer-play").getByText("准备")).toBeVisible();
  // The loop (background 1, 24 s) sounds at once; the start bell's strokes (bell 4, 5 s) are handed to the audio clock.
  const started = () => page.evaluate(() => (window as unknown as { started: string[] }).started);
  await expect.poll(started).toEqual(expect.arrayContaining(["loop 24", "once 5"]));
  expect(answers).toEqual(expect.arrayContaining(["/assets/sounds/background/0.mp3 200 worker", "/assets/sounds/wakeup/3.mp3 200 worker"]));
  expect(answers.filter((answer) => !answer.endsWith(" 200 worker"))).toEqual([]);
  await context.setOffline(false);
});

/** Taps a tab until the shell shows it: a tap while the bar still moves is dropped. */
async function openTab(page: Page, name: "探索" | "睡个好觉"): Promise<void> {
  const index = { 探索: "0", 睡个好觉: "2" }[name];
  await expect(async () => {
    await page.getByRole("navigation", { name: "导航" }).getByRole("button", { name }).click();
    await expect(page.locator(".home-screen")).toHaveAttribute("data-tab", index, { timeout: 1000 });
  }).toPass();
}

test("a course played once opens from its tab offline, plays and seeks; a unit never played and a course never opened say so in the player", async ({ page, context }) => {
  test.setTimeout(60_000);
  await enterAsGuest(page);
  await workerInCharge(page);
  await openTab(page, "睡个好觉");
  await expect(page.getByRole("region", { name: "睡个好觉" }).getByRole("heading", { name: "助眠冥想" })).toBeVisible();
  await openTab(page, "探索");
  const home = page.getByRole("region", { name: "探索" });
  await home.getByRole("listitem").filter({ hasText: "三日正念" }).first().click();
  const player = page.locator(".course-player");
  await player.getByRole("button", { name: "播放", exact: true }).click();
  await expect(player.getByRole("button", { name: "暂停" })).toBeVisible();
  await expect.poll(() => page.evaluate(async () => (await (await caches.open("kolva-course-audio")).keys()).length)).toBe(1);
  await player.getByRole("button", { name: "暂停" }).click();
  await player.getByRole("button", { name: "关闭" }).click();
  await expect(player).toHaveCount(0);

  // A fresh page with the service gone: both tabs from their last answers, the course among the recently played.
  await goOffline(page, context);
  await page.reload();
  await openTab(page, "睡个好觉");
  await expect(page.getByRole("region", { name: "睡个好觉" }).getByRole("heading", { name: "助眠冥想" })).toBeVisible();
  await openTab(page, "探索");
  for (const heading of ["最近播放", "最新推荐", "正念入门", "呼吸练习"]) await expect(home.getByRole("heading", { name: heading })).toBeVisible();
  await home.getByRole("list", { name: "最近播放" }).getByRole("button", { name: "三日正念", exact: true }).click();
  await expect(player.locator(".course-player__unit-title")).toHaveText("第一天 认识呼吸");
  await player.getByRole("button", { name: "播放", exact: true }).click();
  await expect(player.getByRole("button", { name: "暂停" })).toBeVisible();
  const seek = player.getByRole("slider", { name: "播放进度" });
  await expect.poll(async () => Number(await seek.getAttribute("aria-valuenow"))).toBeGreaterThan(0);
  await player.getByRole("button", { name: "暂停" }).click();
  const before = Number(await seek.getAttribute("aria-valuenow"));
  await seek.press("ArrowRight");
  await expect.poll(async () => Number(await seek.getAttribute("aria-valuenow"))).toBeGreaterThan(before);
  await player.getByRole("button", { name: "播放", exact: true }).click();
  await expect(player.getByRole("button", { name: "暂停" })).toBeVisible();
  await expect(player.getByText("离线时只能播放联网时播放过的单元")).toHaveCount(0);
  // A unit of it never played: the player says why it stays silent, under the unit's title.
  await player.getByRole("button", { name: "播放列表" }).click();
  await page.locator(".course-unit-list").getByRole("listitem").nth(1).click();
  await expect(player.locator(".course-player__unit-title")).toHaveText("第二天 安住身体");
  await expect(player.getByText("离线时只能播放联网时播放过的单元")).toBeVisible();
  await player.getByRole("button", { name: "关闭" }).click();

  // Never opened online: its player says so where the controls would be, and closes as ever.
  await home.getByRole("listitem").filter({ hasText: "身体扫描" }).first().click();
  await expect(player.getByText("数据请求错误...")).toBeVisible();
  await expect(player.getByText("离线时只能打开联网时看过的内容")).toBeVisible();
  await expect(player.getByRole("heading", { name: "身体扫描" })).toBeVisible();
  await player.getByRole("button", { name: "关闭" }).click();
  await expect(player).toHaveCount(0);
  await expect(home.getByRole("heading", { name: "正念入门" })).toBeVisible();
  await context.setOffline(false);
});
