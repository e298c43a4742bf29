import { expect, test, type Page } from "@playwright/test";

// A course of three units on the real handler and the home shell, against the stand-in and the service worker.
const units = ["第一天 认识呼吸", "第二天 安住身体", "第三天 看见念头"];
const unitTitle = (page: Page) => page.locator('output[aria-label="单元"]');
const playState = (page: Page) => page.locator('output[aria-label="状态"]');
const seconds = async (page: Page) => Number(await page.locator('output[aria-label="位置"]').textContent());
const press = (page: Page, action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
  page.evaluate(([action, details]) => window.mediaActions[action]!({ action, ...details }), [action, details] as const);
const notification = (page: Page) =>
  page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return { title: metadata?.title, album: metadata?.album, artwork: metadata?.artwork[0]?.src };
  });
const storedPlace = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem(Object.keys(localStorage).find((key) => key.endsWith("explor"))!);
    return text ? (JSON.parse(text) as string[]).map((entry) => JSON.parse(entry) as { lastIndex: number; lastDuration: number }) : [];
  });
const cachedAudio = (page: Page) => page.evaluate(async () => (await (await caches.open("kolva-course-audio")).keys()).map((request) => request.url));

test("a course plays through its playlist with a notification, is remembered, and plays again offline from the cache", async ({ page, context }) => {
  await page.goto("/harness/#audio_utilities");
  await page.getByRole("button", { name: "播放课程" }).click();
  await expect(unitTitle(page)).toHaveText(units[0]);
  await expect(playState(page)).toHaveText("ready 播放 0");
  await expect.poll(() => notification(page)).toMatchObject({ title: units[0], album: "三日正念", artwork: expect.stringMatching(/\/assets\/[0-9a-f-]{36}$/) });

  // The home shell stores the place on each position event while it plays.
  await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(1);
  await expect.poll(async () => (await storedPlace(page))[0]?.lastDuration ?? 0).toBeGreaterThanOrEqual(1);

  await press(page, "nexttrack");
  await expect(unitTitle(page)).toHaveText(units[1]);
  await expect.poll(() => notification(page)).toMatchObject({ title: units[1] });
  await press(page, "seekto", { seekTime: 8 });
  await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(8);

  // Near the end of the last unit: it plays out, completes, and the handler rests idle at unit 0.
  await press(page, "nexttrack");
  await expect(unitTitle(page)).toHaveText(units[2]);
  await press(page, "seekto", { seekTime: 11.5 });
  await expect(playState(page)).toHaveText("idle 停 0", { timeout: 10_000 });
  await expect(unitTitle(page)).toHaveText(units[0]);
  const states = await page.evaluate(() => window.processingStates);
  expect(states.slice(states.lastIndexOf("completed"))).toEqual(["completed", "idle"]);
  expect(await storedPlace(page)).toEqual([expect.objectContaining({ lastIndex: 0, lastDuration: 0 })]);
  await expect.poll(async () => (await cachedAudio(page)).length).toBe(3);

  // Offline after a reload, with the browser's own cache emptied: the audio comes from the worker's cache.
  await page.reload();
  await expect(page.getByRole("button", { name: "播放课程" })).toBeVisible();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");
  await context.setOffline(true);
  await page.getByRole("button", { name: "播放课程" }).click();
  await expect(unitTitle(page)).toHaveText(units[0]);
  // The play count cannot reach the service; playback has started all the same.
  await expect(page.locator('output[aria-label="结果"]')).toHaveText("网络异常，updateItems 错误。");
  await expect(playState(page)).toHaveText("ready 播放 0");
  await press(page, "seekto", { seekTime: 9 });
  await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(10);
  await context.setOffline(false);
});
