/*
 * Exercises the editors' length limits, the sync after login and the logout question, each in a
 * light and a dark theme. The loop over `themes` registers every test twice, with the theme in its
 * name and in its screenshot's file name. Tests on the app itself enter first and then change the
 * profile's theme; the unit editor runs on a page that takes the theme from its query. Results are
 * checked where they end up: in the lists, on the service, or in the local database.
 */
import { expect, test, type Locator, type Page, type TestInfo } from "@playwright/test";
import { changeProfile, enterAsGuest, logInFromMyPage, logInWith, newMobile, seedTimers, serviceAs } from "./support/app";
import { UnitsPage } from "./timer_screens_support";

// Nothing a user wrote is lost: a text past what the service takes is refused in its editor, a record the service
// refuses holds back none of the others, and a logout with records not yet on the service asks first.

const themes = [
  { name: "light", theme: 1 },
  { name: "dark", theme: 2 },
] as const;

/** The app in that theme, and the system too: an account read at login follows the system (its theme 0). */
async function inTheme(page: Page, theme: number): Promise<void> {
  // Set before the reload, so the app starts with the system's colour scheme and its own profile
  // already agreeing.
  await page.emulateMedia({ colorScheme: theme === 2 ? "dark" : "light" });
  await changeProfile(page, { theme });
  await page.reload();
  await expect(page.locator(".home-screen")).toBeVisible({ timeout: 15_000 });
}

/**
 * Playwright's "disabled" finishes CSS animations and transitions but leaves inline styles written
 * by script alone, so dialogs go through `settled` first.
 */
const shot = (page: Page, testInfo: TestInfo, name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: "disabled" });

/** Waits until the dialog's route has finished coming in: its layers carry no fade or scale of their own any more. */
async function settled(dialog: Locator): Promise<void> {
  await expect
    .poll(() =>
      dialog.evaluate((element) => {
        // Climbs from the dialog to the document's root, because the fade and scale may sit on any
        // wrapper. Any non-empty value counts as unfinished, even an opacity of "1": the styles
        // have to be cleared.
        for (let node: HTMLElement | SVGElement | null = element; node; node = node.parentElement) if (node.style.opacity || node.style.transform) return false;
        return true;
      }),
    )
    .toBe(true);
}

const myPage = (page: Page) => page.locator(".my-kolva");

for (const { name, theme } of themes) {
  test(`a timer title past 1000 characters shows its message and is not saved (${name})`, async ({ page }, testInfo) => {
    await enterAsGuest(page);
    await inTheme(page, theme);
    await page.getByRole("button", { name: "新建" }).click();
    await page.getByRole("button", { name: "自定义" }).click();
    const title = page.getByPlaceholder("请输入标题");
    // One past the limit. The character is a single UTF-16 unit, so counting units or code points
    // gives the same 1001.
    await title.fill("静".repeat(1001));
    await expect(page.locator(".timer-edit__error")).toHaveText("标题不能超过 1000 个字符");

    await page.getByRole("button", { name: "保存" }).click();
    await expect(page.locator(".global-message-bar")).toHaveText("标题不能超过 1000 个字符");
    await shot(page, testInfo, `title-bound-${name}`);
    // The editor is still open, so the refused save did not leave it and the text can be
    // shortened.
    await expect(page.getByRole("heading", { name: "编辑" })).toBeVisible();

    // At the bound it is taken as it stands.
    await title.fill("静".repeat(1000));
    await expect(page.locator(".timer-edit__error")).toHaveCount(0);
    await page.getByRole("button", { name: "保存" }).click();
    // One row, not two: the refused save stored nothing, and only the second one did.
    await expect(page.locator(".timer-item__title")).toHaveCount(1);
    await expect(page.getByRole("heading", { name: "编辑" })).toHaveCount(0);
  });

  test(`a unit text past 100000 characters shows its message and is not saved (${name})`, async ({ page }, testInfo) => {
    const units = new UnitsPage(page);
    await units.open(theme === 2 ? "?dark=1" : "");
    await units.openList();
    await units.newUnit();
    await page.getByPlaceholder("请输入标题").fill("大悲咒");
    const text = page.getByPlaceholder("请输入文本内容");
    await text.fill("南".repeat(100_001));
    await expect(page.locator(".timer-unit-edit__error")).toHaveText("文本内容不能超过 100000 个字符");
    await page.getByRole("button", { name: "保存" }).click();
    await expect(page.locator(".global-message-bar")).toHaveText("文本内容不能超过 100000 个字符");
    // The error may lie outside the view beside so long a text, so it is brought to the middle for
    // the screenshot.
    await page.locator(".timer-unit-edit__error").evaluate((element) => element.scrollIntoView({ block: "center" }));
    await shot(page, testInfo, `unit-text-bound-${name}`);
    await expect(page.getByRole("heading", { name: "计时单元" })).toBeVisible();

    await text.fill("南".repeat(100_000));
    await expect(page.locator(".timer-unit-edit__error")).toHaveCount(0);
    await page.getByRole("button", { name: "保存" }).click();
    await expect(units.sheet.locator(".timer-unit-list__row", { hasText: "大悲咒" })).toBeVisible();
  });

  test(`with the service refusing one timer, the others reach it and the message names the one refused (${name})`, async ({ page, baseURL }, testInfo) => {
    // Used for the login and again for reading the service, so both concern the same account.
    const mobile = newMobile("137");
    // Written straight into the database, as an older version of the app could have.
    await seedTimers(page, ["晨间静坐", "静".repeat(1001), "午后经行"]);
    await enterAsGuest(page);
    await inTheme(page, theme);
    await page.locator(".top-title-bar__avatar").first().click();
    await myPage(page).getByRole("button", { name: "登录", exact: true }).click();
    await logInWith(page, mobile);

    const message = page.getByRole("alertdialog", { name: "未能同步" });
    // The message quotes only the first 12 of the title's 1001 characters, then an ellipsis.
    await expect(message).toContainText(`计时“${"静".repeat(12)}…”：标题超过 1000 个字符`);
    await expect(message).toContainText("这条记录未能同步到服务器，仍保存在本机；修改后会再次同步。");
    await settled(message);
    await shot(page, testInfo, `refused-record-${name}`);
    await message.getByRole("button").click();
    await expect(message).toHaveCount(0);

    // Asks the service directly under the same account; the app's own list would show local
    // records whether or not they were sent.
    const service = await serviceAs(baseURL!, mobile);
    const titles = ((await service.get("/items/user_timer?limit=-1")).json as { data: { title: string }[] }).data.map((t) => t.title);
    // Sorted by character code, which puts 午 before 晨, so the order in which the records arrived
    // does not matter.
    expect(titles.sort()).toEqual(["午后经行", "晨间静坐"]);
  });

  test(`logout with a session log not on the service asks first, and 取消 keeps the log and the login (${name})`, async ({ page, context }, testInfo) => {
    await enterAsGuest(page);
    await logInFromMyPage(page, newMobile("136"));
    await changeProfile(page, { theme });
    // Seeded after the login, so the account has records of its own that are still waiting to be
    // sent.
    await seedTimers(page, ["晨间静坐"], [{ timer: 0, startedAt: "2026-05-20 07:00:00.000", seconds: 600 }]);
    // The records' service cannot be reached from here on.
    await context.route(/\/items\/user_timer/, (route) => route.abort("connectionrefused"));
    // Loaded only after the route is blocked, so no sync at start can carry the seeded records off
    // and leave nothing to ask about.
    await page.goto("/");
    await expect(page.locator(".home-screen")).toBeVisible({ timeout: 15_000 });

    await page.locator(".top-title-bar__avatar").first().click();
    await myPage(page).getByRole("button", { name: "退出登录" }).click();
    // The ordinary confirmation comes first; the question about unsent records follows only once
    // it is accepted.
    await page.getByRole("alertdialog", { name: "退出登录" }).getByRole("button", { name: "确认" }).click();
    const question = page.getByRole("alertdialog", { name: "记录尚未同步" });
    // Two records: the seeded timer and its one session log.
    await expect(question).toContainText("有 2 条记录尚未同步到服务器，退出登录后将从本机删除，无法找回。");
    await expect(question.getByRole("button", { name: "仍然退出" })).toBeVisible();
    await settled(question);
    await shot(page, testInfo, `logout-unsent-${name}`);
    await question.getByRole("button", { name: "取消" }).click();
    await expect(question).toHaveCount(0);
    await expect(myPage(page).getByRole("button", { name: "退出登录" })).toBeVisible();

    // The harness has the same origin as the app and so sees the same browser storage. The count
    // of 1 shows that the log outlived the cancelled logout.
    await page.goto("/harness/#local_records");
    await expect(page.locator("output")).toHaveText("计时器：晨间静坐；记录：1");
  });
}
