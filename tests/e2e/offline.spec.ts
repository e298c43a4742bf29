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
  await page.getByRole("button", { name: "山中静坐", exact: true }).click({ timeout: 15_000 });
  await page.getByTestId("timer-detail").getByRole("button", { name: "开始" }).click();
  await expect(page.getByTestId("timer-play").getByText("准备")).toBeVisible();
  // The loop (background 1, 24 s) sounds at once; the start bell's strokes (bell 4, 5 s) are handed to the audio clock.
  const started = () => page.evaluate(() => (window as unknown as { started: string[] }).started);
  await expect.poll(started).toEqual(expect.arrayContaining(["loop 24", "once 5"]));
  expect(answers).toEqual(expect.arrayContaining(["/assets/sounds/background/0.mp3 200 worker", "/assets/sounds/wakeup/3.mp3 200 worker"]));
  expect(answers.filter((answer) => !answer.endsWith(" 200 worker"))).toEqual([]);
  await context.setOffline(false);
});
