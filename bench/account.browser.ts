// The account in the built app: the personal page opened from the title bar, and the first login of a user
// who has 10,000 session logs on the service, whose sync runs inside the login. While it runs, the page's
// main thread is probed the way a tap would find it: every 20 ms a task is queued and its delay recorded,
// and the long tasks the browser reports are kept. A tap is answered within 100 ms when no task is longer.
// BENCH_LOGS sets another number of logs.
import { TimerLog } from "../src/models/timer_log";
import { SignedClient } from "../server/testing/signed_client";
import { enterAsGuest, median, onPhonePage } from "./_browser";
import "./_ignore_css";

const logCount = Number(process.env.BENCH_LOGS ?? 10_000);
const seedChunk = 2_000;
const opens = 5;
const salt = "kolva-local-salt";
const code = "1234";
const mobile = "13700010000";

const inPage = `
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: false });

  // Queues a task every 20 ms while running and keeps how late each one ran.
  window.startProbe = () => {
    window.probeDelays = [];
    window.probing = true;
    const next = () => {
      const queued = performance.now();
      setTimeout(() => {
        window.probeDelays.push(performance.now() - queued - 20);
        if (window.probing) next();
      }, 20);
    };
    next();
  };

  // The time from a tap on the title bar's picture until the personal page shows its name.
  window.openMyPage = () => new Promise((resolve) => {
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (document.querySelector(".my-kolva__name")) {
        observer.disconnect();
        resolve(performance.now() - start);
      }
    });
    observer.observe(document, { childList: true, subtree: true });
    document.querySelector(".top-title-bar__avatar").click();
  });
`;

/** Logs of one timer, one a day back from today, put on the service for `mobile`. */
async function seedService(url: string): Promise<void> {
  const client = new SignedClient(url, salt);
  await client.post("/sms/send", { phoneNumber: mobile });
  const verified = await client.post("/sms/verify", { phoneNumber: mobile, code, method: "login" });
  client.token = (verified.json as { data: { access_token: string } }).data.access_token;
  const timerId = crypto.randomUUID();
  const now = Date.now();
  const logs = Array.from({ length: logCount }, (_, i) => {
    const log = new TimerLog(timerId, "晨间静坐", i % 7, null, null);
    log.id = crypto.randomUUID();
    log.startedAt = new Date(now - (i + 1) * 86_400_000);
    log.updatedAt = log.startedAt;
    log.duration = 600 + (i % 50) * 30;
    return log.toMap();
  });
  for (let i = 0; i < logs.length; i += seedChunk) {
    const answer = await client.patch("/items/user_timer_log", logs.slice(i, i + seedChunk));
    if (answer.status !== 200) throw new Error(`seeding answered ${answer.status}`);
  }
}

await onPhonePage({ env: { KOLVA_HARNESS_DIR: "dist-harness" }, initScript: inPage }, async (page, url) => {
  await seedService(url);
  await enterAsGuest(page, url);
  // The login page leaves once the home shell has faded in over it.
  await page.locator(".sms-login").waitFor({ state: "detached" });
  await page.waitForTimeout(1000);

  const openTimes: number[] = [];
  for (let i = 0; i < opens; i++) {
    openTimes.push((await page.evaluate("openMyPage()")) as number);
    await page.waitForTimeout(700);
    await page.locator(".my-kolva").getByRole("button", { name: "返回" }).click();
    await page.locator(".my-kolva").waitFor({ state: "detached" });
    await page.waitForTimeout(300);
  }

  await page.evaluate("openMyPage()");
  await page.locator(".my-kolva").getByRole("button", { name: "登录", exact: true }).click();
  await page.locator(".sms-login").getByRole("textbox").first().fill(mobile);
  await page.getByText(`请输入4位数字验证码，已发送至\n${mobile}`).waitFor();
  await page.waitForTimeout(600);
  await page.evaluate("window.longTasks = []; startProbe()");
  const started = Date.now();
  await page.locator(".sms-login .pin-input__text").pressSequentially(code);
  await page.getByText("已登录").waitFor({ timeout: 900_000 });
  const loginMs = Date.now() - started;
  const { delays, longTasks } = (await page.evaluate("window.probing = false; ({ delays: window.probeDelays, longTasks: window.longTasks })")) as {
    delays: number[];
    longTasks: number[];
  };

  await page.goto(`${url}/harness/#local_records`);
  const rows = await page.locator("output").filter({ hasText: "记录：" }).textContent();

  console.log(`personal page opened from the title bar: median ${median(openTimes).toFixed(0)} ms to its name, worst ${Math.max(...openTimes).toFixed(0)} ms over ${opens} opens`);
  console.log(
    `first login with ${logCount} logs on the service: ${loginMs} ms from the code's 4th digit to "已登录" (sync and user record included); local ${rows}`,
  );
  console.log(
    `main thread meanwhile: a task queued every 20 ms ran at most ${Math.max(...delays).toFixed(0)} ms late (median ${median(delays).toFixed(1)} ms); ` +
      `long tasks: ${longTasks.length}, longest ${longTasks.length ? Math.max(...longTasks).toFixed(0) : 0} ms, over 100 ms: ${longTasks.filter((t) => t > 100).length} (target: none over 100 ms)`,
  );
});
