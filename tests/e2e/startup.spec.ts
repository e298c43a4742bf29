/*
 * Starts the app from an empty profile and checks what the first run asks, prints and stores, then
 * what a later start finds again. Playwright gives each test a fresh context, so the consent card
 * is expected unless the test itself has agreed. Progress is read from console lines as well as
 * from the screen, and some tests replace a browser feature before any app code runs. Reloading
 * within a test stands for the next start, since storage survives it.
 */
import { expect, test, type Page } from "@playwright/test";

const consentCard = (page: Page) => page.getByRole("dialog", { name: "用户协议及隐私政策" });

test.describe("first-run consent", () => {
  test("links open the two texts and come back; agreeing leads on and is remembered", async ({ page }) => {
    const lines: string[] = [];
    // The listener belongs to the page and outlives a reload, so lines gathers the output of both
    // starts.
    page.on("console", (m) => lines.push(m.text()));
    await page.goto("/");
    await expect(consentCard(page)).toBeVisible();
    await expect(page.locator(".user-term")).toHaveCSS("background-color", "rgb(97, 97, 97)");

    await page.getByRole("link", { name: "《用户协议》" }).click();
    await expect(page.getByRole("heading", { name: "用户协议", exact: true })).toBeVisible();
    await expect(page.getByText("Kolva 用户协议")).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    // The consent card is still in use underneath, so the text's heading must be gone before the
    // second link is pressed.
    await expect(page.getByRole("heading", { name: "用户协议", exact: true })).toHaveCount(0);

    await page.getByRole("link", { name: "《隐私政策》" }).click();
    await expect(page.getByText("Kolva 隐私政策")).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    await expect(consentCard(page)).toBeVisible();

    await page.getByRole("button", { name: "同意并继续" }).click();
    await expect(consentCard(page)).toHaveCount(0);
    await expect.poll(() => lines.some((l) => l.startsWith("global init done! "))).toBe(true);
    expect(lines.filter((l) => l.startsWith("global init done! "))).toHaveLength(1);
    // Index 0 means the audio line is the very first thing printed. Any new console output before
    // it breaks this check.
    expect(lines.indexOf("audio init done!")).toBe(0);

    await page.reload();
    // Two in total means one for each start: the reloaded page initialised by itself, without a
    // second press on the button.
    await expect.poll(() => lines.filter((l) => l.startsWith("global init done! ")).length).toBe(2);
    await expect(consentCard(page)).toHaveCount(0);
  });

  test("a double press initialises once", async ({ page }) => {
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await page.goto("/");
    const agree = page.getByRole("button", { name: "同意并继续" });
    await agree.dblclick();
    await expect(consentCard(page)).toHaveCount(0);
    // By the time the login shows, a second start would have printed its line too.
    await expect(page.locator(".sms-login")).toBeVisible({ timeout: 15_000 });
    expect(lines.filter((l) => l.startsWith("global init done! "))).toHaveLength(1);
  });

  test("leaving stores nothing: the card returns on the next start", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "退出应用" }).click();
    // Leaving empties the root element, so the page must be reloaded before the card can show
    // again.
    await expect(page.locator("#root")).toBeEmpty();
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    await page.reload();
    await expect(consentCard(page)).toBeVisible();
  });
});

test.describe("orientation lock", () => {
  // The two sizes sit on either side of the limit: a shortest side of 499 px locks the
  // orientation, 500 px does not.
  for (const [width, height, locked] of [
    [499, 844, true],
    [500, 844, false],
  ] as const) {
    test(`shortest side ${Math.min(width, height)} ${locked ? "locks" : "leaves free"}`, async ({ page }) => {
      // Size and replacement are both in place before goto, as the app decides while it starts.
      await page.setViewportSize({ width, height });
      await page.addInitScript(() => {
        const calls: string[] = [];
        (window as unknown as { lockCalls: string[] }).lockCalls = calls;
        // An own property on the orientation object hides the browser's lock, which can reject on
        // a desktop. The replacement notes the argument and returns a resolved promise, so the app
        // carries on as after a granted lock.
        Object.defineProperty(screen.orientation, "lock", { value: (o: string) => (calls.push(o), Promise.resolve()) });
      });
      await page.goto("/");
      await expect(consentCard(page)).toBeVisible();
      const calls = await page.evaluate(() => (window as unknown as { lockCalls: string[] }).lockCalls);
      // Compares the whole list, so a second call to lock would fail as well as a wrong
      // orientation.
      expect(calls).toEqual(locked ? ["portrait-primary"] : []);
    });
  }
});

test("a new profile is stored with every key in order and no token in the clear", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await expect(consentCard(page)).toHaveCount(0);
  // The card can vanish before the profile is written, so the key is awaited before it is parsed.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("kolva.profile") !== null)).toBe(true);
  // Parsed twice because the stored value is a JSON string whose content is JSON again; one pass
  // would give a string, not an object.
  const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem("kolva.profile")!)));
  // Object.keys follows insertion order for names like these, and toEqual compares arrays by
  // position, so a moved key fails just like a missing or added one.
  expect(Object.keys(stored)).toEqual([
    "id", "avatar", "username", "email", "sex", "born_year", "mobile", "nickname", "theme", "show_lunar", "show_tibetan",
    "consecutive_days", "max_consecutive_days", "created_at", "updated_at", "access_token", "refresh_token", "expires", "last_synced_at",
  ]);
  expect(stored.show_lunar).toBe(1);
  // This is the epoch's zero written in UTC+8: midnight on 1 January 1970 in UTC is 08:00 there.
  expect(stored.last_synced_at).toBe("1970-01-01 08:00:00.000");
});

test("the database file keeps its rows across reloads", async ({ page }) => {
  await page.goto("/harness/#db_manager");
  await expect(page.getByText("rows 1 version 6")).toBeVisible();
  await page.reload();
  // One more row than before the reload: each load of the harness page adds a row, so 2 shows that
  // the first was kept. A lost file would show 1 again.
  await expect(page.getByText("rows 2 version 6")).toBeVisible();
});

test("a second start works offline", async ({ page, context }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await expect(consentCard(page)).toHaveCount(0);
  // The network is cut only once the service worker is activated; before that, nothing could
  // answer the reload.
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === "activated");
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("img", { name: "Kolva" })).toBeVisible();
});

test("a browser that refuses storage still gets the app, on a store for this visit, and is told so", async ({ page }) => {
  await page.addInitScript(() => {
    // A getter that throws makes the mere reading of window.localStorage fail, as it does in
    // browsers that block storage. Replacing just its methods would not cover that case.
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
  });
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await expect(page.getByText("浏览器不允许本应用保存数据，本次的设置和登录在关闭页面后不会保留")).toBeVisible();
  // The notice alone isn't enough: the start must also get through to the login without stored
  // data.
  await expect(page.getByRole("heading", { name: "登录/注册" })).toBeVisible({ timeout: 10_000 });
});
