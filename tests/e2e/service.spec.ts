/*
 * Follows the app's requests from the page to what the user sees, for an answer in time, an answer
 * held back and a refusal. The first two go through the consent button, so whatever must catch the
 * start, be it a response wait, a console listener or a hold, is set up before consent is called.
 * The refusal is provoked from a harness page instead.
 */
import { expect, test, type Page } from "@playwright/test";

// The app's requests through the stand-in service: today's quote at the first start, and a refused request's message.

const quotePath = /\/items\/daily_quote$/;
const loginPage = (page: Page) => page.getByRole("heading", { name: "登录/注册" });

async function consent(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
}

/**
 * The returned array is live and keeps growing after the call, so callers can poll it. Lines
 * printed before the call are lost.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

/**
 * The sv-SE locale writes dates as YYYY-MM-DD, which the startsWith on assign_date needs. The zone
 * decides the day: 17:00 UTC on 1 March already gives 2 March.
 */
const today = () => new Date().toLocaleDateString("sv-SE", { timeZone: "Asia/Shanghai" });

test("the first start shows today's quote as the stand-in gives it", async ({ page }) => {
  // Left unawaited on purpose: the wait has to be running before consent triggers the request, or
  // a fast answer could be missed.
  const answer = page.waitForResponse((response) => quotePath.test(new URL(response.url()).pathname));
  await consent(page);
  const body = (await (await answer).json()) as { data: { assign_date: string; content: string }[] };
  const todays = body.data.filter((quote) => quote.assign_date.startsWith(today()));
  expect(todays.length).toBeGreaterThan(0);
  // With several quotes for today, the last in the answer's order is the one shown.
  await expect(page.locator(".splash-page__quote")).toHaveText(todays.at(-1)!.content);
});

test("the first start goes on without a quote when the stand-in holds its answer past 3 s", async ({ page, baseURL }) => {
  const lines = consoleLines(page);
  // The hold applies to this page's requests alone, told apart by a cookie the app's requests carry.
  const client = crypto.randomUUID();
  await page.context().addCookies([{ name: "kolva-test-client", value: client, url: new URL("/", baseURL).href }]);
  // Held for 10 s, well past the 3 s limit, and for one request. The cookie is already set, so the
  // app's first request carries the same client value.
  const held = await page.request.post("/__test/hold", { data: { path: "/items/daily_quote", ms: 10_000, count: 1, client } });
  expect(held.status()).toBe(204);
  await consent(page);

  await expect.poll(() => lines.find((line) => line.startsWith("getDailyQuotes错误: ")), { timeout: 10_000 }).toMatch(/TimeoutException/);
  await expect.poll(() => lines.some((line) => line.startsWith("global init done! "))).toBe(true);
  await expect(page.getByRole("img", { name: "Kolva" })).toBeVisible();
  // Checked after the logo is visible; earlier, a count of 0 would also hold on a page that had
  // drawn nothing yet.
  await expect(page.locator(".splash-page__quote")).toHaveCount(0);
  await expect(loginPage(page)).toBeVisible({ timeout: 10_000 });
});

test("a refused request from a shown screen shows the service's message in 提示, and gives its result once closed", async ({ page }) => {
  await page.goto("/harness/#network");
  await page.getByRole("button", { name: "发送空白反馈" }).click();
  const dialog = page.getByRole("alertdialog", { name: "提示" });
  await expect(dialog).toContainText("请输入反馈内容");
  // While the dialog is open the caller has no result yet; 结果：false appears after 确定 closes it.
  await expect(page.locator("output")).toHaveText("");
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator("output")).toHaveText("结果：false");
});
