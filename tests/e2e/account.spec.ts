/*
 * Drives the account features through the browser and checks both sides: what the app shows and,
 * through a signed client of its own, what the service has stored. Guest records are planted by a
 * harness page before the app is entered, and the same harness page reads the local tables back.
 * The small helpers at the top find pages and operate the wheel sheets; their locators are looked
 * up anew at each use. Most tests take fresh mobile numbers, so that accounts from one test do not
 * meet those of another. The later tests cover settings, feedback, an unreachable service,
 * screenshots and the rules of the number field.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import path from "node:path";
import type { SignedClient } from "../../server/testing/signed_client";
import { enterAsGuest, logInWith, newMobile, routesAtRest, serviceAs, smsCode } from "./support/app";

// The account as a user meets it, against the stand-in (its SMS code fixed to 1234): a guest's records
// syncing at login, the personal and profile pages, the change of number, logout and account removal.

const fixture = (name: string) => path.join(import.meta.dirname, "fixtures", name);

/**
 * Unwraps the `data` envelope of an answer. The type is the caller's claim and is not checked at
 * run time.
 */
const dataOf = async <T>(client: SignedClient, p: string) => ((await client.get(p)).json as { data: T }).data;

/** Writes a timer and a log into the app's database file while the app is not open, as a guest's session does. */
async function guestSession(page: Page): Promise<void> {
  // Call it before enterAsGuest. Waiting for the output text makes sure the records are written
  // before the page is left.
  await page.goto("/harness/#local_records");
  await page.getByRole("button", { name: "写入计时器和记录" }).click();
  await expect(page.locator("output")).toHaveText("计时器：游客的计时器；记录：1");
}

/**
 * Returns the harness page's summary once its opening text has gone. The browser stays on the
 * harness page, so a test that goes on in the app must load it again.
 */
async function localRecords(page: Page): Promise<string> {
  await page.goto("/harness/#local_records");
  await expect(page.locator("output")).not.toHaveText("打开中");
  return (await page.locator("output").textContent()) ?? "";
}

/**
 * A function rather than a fixed element: the locator is resolved on each use, so it still works
 * after the page was closed and opened again.
 */
const myPage = (page: Page) => page.locator(".my-kolva");

async function openMyPage(page: Page): Promise<void> {
  await page.locator(".top-title-bar__avatar").first().click();
  await expect(myPage(page)).toBeVisible();
}

const profilePage = (page: Page) => page.locator(".profile-page");
const loginHeading = (page: Page) => page.getByRole("heading", { name: "登录/注册" });

/**
 * Expects the wheel's sheet to be open already. It waits for the entry to be marked as selected
 * before saving, since saving earlier could store the entry the wheel was on before, and returns
 * once the sheet is gone.
 */
async function chooseOnWheel(page: Page, entry: string): Promise<void> {
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("option", { name: entry, exact: true }).click();
  await expect(sheet.getByRole("option", { name: entry, exact: true })).toHaveAttribute("aria-selected", "true");
  await sheet.getByRole("button", { name: "保存" }).click();
  await expect(sheet).toHaveCount(0);
}

test("a guest's timer and log reach the service at login; the profile is edited and a picture becomes the avatar", async ({ page, baseURL }) => {
  const mobile = newMobile();
  // The records must exist before the guest enters, so that the login further down has something
  // to sync.
  await guestSession(page);
  await enterAsGuest(page);

  await openMyPage(page);
  await expect(myPage(page).getByText("未登录")).toBeVisible();
  await myPage(page).getByRole("button", { name: "登录", exact: true }).click();
  const sheet = page.getByRole("dialog");
  // Opened over the app, the login is a sheet that can be closed and offers no guest entry. The
  // full login page after a logout is the reverse: a guest button and no close button.
  await expect(sheet.getByRole("button", { name: "关闭" })).toBeVisible();
  await expect(sheet.getByRole("button", { name: "游客登录" })).toHaveCount(0);
  await logInWith(page, mobile);
  await expect(page.getByText("已登录")).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(myPage(page).getByText("新用户")).toBeVisible();
  await expect(myPage(page).getByRole("button", { name: "退出登录" })).toBeVisible();

  // A separate client logged in with the same number reads the service directly, so the checks do
  // not rely on what the app displays.
  const service = await serviceAs(baseURL!, mobile);
  // Comparing whole lists also catches a record sent twice: the title or the duration would then
  // appear two times.
  expect((await dataOf<{ title: string }[]>(service, "/items/user_timer")).map((t) => t.title)).toEqual(["游客的计时器"]);
  expect((await dataOf<{ duration: number }[]>(service, "/items/user_timer_log")).map((l) => l.duration)).toEqual([600]);

  // The profile page: the nickname, then the two wheels.
  await myPage(page).locator(".my-kolva__header").click();
  await expect(profilePage(page).getByText("点击上传头像")).toBeVisible();
  // The number is shown with its first and last four characters around three asterisks;
  // +85251234567 would read +852***4567.
  await expect(profilePage(page).getByText(`${mobile.slice(0, 4)}***${mobile.slice(-4)}`)).toBeVisible();
  await profilePage(page).getByText("昵称").click();
  const nickname = page.getByRole("textbox", { name: "昵称" });
  // One character is below the minimum of two, so the message appears while typing, before
  // anything is saved.
  await nickname.fill("静");
  await expect(page.getByText("昵称不能少于 2 个字符")).toBeVisible();
  // Ending in the number's last four digits, the nickname has six characters and differs between
  // most runs.
  await nickname.fill(`静心${mobile.slice(-4)}`);
  await expect(page.getByText("昵称不能少于 2 个字符")).toHaveCount(0);
  await page.getByRole("button", { name: "保存修改" }).click();
  await expect(profilePage(page).getByText(`静心${mobile.slice(-4)}`)).toBeVisible();

  await profilePage(page).getByText("性别").click();
  await chooseOnWheel(page, "女");
  // The row is found by its label and then checked for the value, as both stand in the same row.
  await expect(profilePage(page).locator(".list-button-base", { hasText: "性别" })).toContainText("女");
  await profilePage(page).getByText("出生年份").click();
  await chooseOnWheel(page, "2000");
  await expect(profilePage(page).locator(".list-button-base", { hasText: "出生年份" })).toContainText("2000");

  // A picture that cannot be decoded is never uploaded.
  let uploads = 0;
  // Counts just POST requests to the files endpoint. `void` drops the value of the expression, so
  // the listener returns nothing.
  page.on("request", (request) => void (request.url().endsWith("/files") && request.method() === "POST" && uploads++));
  // The wait starts before the click and is awaited after it. Awaiting it here would block, since
  // it is the click that opens the chooser.
  const chooser = page.waitForEvent("filechooser");
  await profilePage(page).getByRole("button", { name: "头像" }).click();
  await (await chooser).setFiles(fixture("not_a_picture.jpg"));
  await expect(page.getByText("头像上传失败")).toBeVisible();
  // Read after the failure message is shown, when the app has already given up on the picture.
  expect(uploads).toBe(0);

  // A sideways photo is turned upright and scaled to a longer side of 2048.
  const chooserAgain = page.waitForEvent("filechooser");
  await profilePage(page).getByRole("button", { name: "头像" }).click();
  await (await chooserAgain).setFiles(fixture("sideways.jpg"));
  await expect(profilePage(page).getByText("点击上传头像")).toHaveCount(0);
  // The attribute tells that the picture has really loaded, not merely that its element exists.
  await expect(profilePage(page).locator(".avatar__picture")).toHaveAttribute("data-loading", "shown");

  // The service may get the new avatar later than the page shows it, so the profile is polled
  // until it holds an id of 36 characters.
  await expect
    .poll(async () => (await dataOf<{ avatar: string | null }>(service, "/users/me")).avatar)
    .toMatch(/^[0-9a-f-]{36}$/);
  // The wheels show texts but the service keeps numbers: 女 is stored as 2 and the year as 2000.
  const user = await dataOf<{ avatar: string; nickname: string; sex: number; born_year: number }>(service, "/users/me");
  expect([user.nickname, user.sex, user.born_year]).toEqual([`静心${mobile.slice(-4)}`, 2, 2000]);
  const picture = await page.request.get(`/assets/${user.avatar}`);
  expect(picture.headers()["content-type"]).toBe("image/jpeg");
  // Height is the longer side here. Had the photo not been turned upright, the two numbers would
  // change places.
  expect(jpegSize(await picture.body())).toEqual({ width: 682, height: 2048 });

  // A refused upload keeps the picture there was, here and on the service.
  await page.route(/\/files$/, (route) => route.fulfill({ status: 507, json: { errors: [{ message: "存储空间不足" }] } }));
  const refusedChooser = page.waitForEvent("filechooser");
  await profilePage(page).getByRole("button", { name: "头像" }).click();
  // The same picture that went through before, so the refused answer is the one thing that
  // differs.
  await (await refusedChooser).setFiles(fixture("sideways.jpg"));
  await expect(page.getByRole("alertdialog", { name: "提示" })).toContainText("存储空间不足");
  await page.getByRole("button", { name: "确定" }).click();
  // The id read before the refusal must still end the picture's address, and the service must
  // still name it as well.
  await expect(profilePage(page).locator(".avatar__picture")).toHaveAttribute("src", new RegExp(`${user.avatar}$`));
  expect((await dataOf<{ avatar: string }>(service, "/users/me")).avatar).toBe(user.avatar);
});

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts at 2 to step over the start-of-image marker, which has no length field. From there `at`
  // points to the 0xff that opens a segment.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Markers 0xc0 to 0xc3 open a frame. After marker and length, two bytes each, comes one byte
    // of sample precision, so the height is at offset 5 and the width at 7.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the two of the marker. A segment at 2 with
    // length 16 is thus followed by one at 20.
    at += 2 + length;
  }
  // Reached when the segments run to the end of the bytes without a frame header.
  throw new Error("no frame");
}

test("a wrong code empties the boxes; logout asks, empties the tables and shows the login page; a second login brings the timers back", async ({ page }) => {
  const mobile = newMobile();
  await guestSession(page);
  await enterAsGuest(page);
  await openMyPage(page);
  // For a guest a tap on the header opens the login; once logged in, the same tap opens the
  // profile page.
  await myPage(page).locator(".my-kolva__header").click();
  await logInWith(page, mobile, "9999");
  await expect(page.getByRole("alertdialog", { name: "提示" })).toContainText("验证码错误");
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.locator(".pin-input__text")).toHaveValue("");
  // The wrong code does not cut the wait for a new one short: resending stays disabled.
  await expect(page.locator(".sms-login__resend")).toBeDisabled();
  // The right code is typed without asking for another, so a failed attempt must not use up the
  // code that was sent.
  await page.locator(".pin-input__text").pressSequentially(smsCode);
  await expect(myPage(page).getByRole("button", { name: "退出登录" })).toBeVisible();

  // Cancelling the question changes nothing.
  await myPage(page).getByRole("button", { name: "退出登录" }).click();
  // Resolved at each use, so it serves for the cancelled question and for the one asked again
  // below.
  const question = page.getByRole("alertdialog", { name: "退出登录" });
  await expect(question).toContainText("确定退出登录吗？");
  await question.getByRole("button", { name: "取消" }).click();
  await expect(myPage(page).getByRole("button", { name: "退出登录" })).toBeVisible();

  await myPage(page).getByRole("button", { name: "退出登录" }).click();
  await question.getByRole("button", { name: "确认" }).click();
  await expect(loginHeading(page)).toBeVisible();
  await expect(page.getByRole("button", { name: "游客登录" })).toBeVisible();
  await expect(page.getByRole("button", { name: "关闭" })).toHaveCount(0);
  // The logout has to remove the records from the device, not just hide them, so the tables
  // themselves are read.
  expect(await localRecords(page)).toBe("计时器：无；记录：0");

  // Back in the app, logged out: the login page again; the same number brings the timer back down.
  await page.goto("/");
  await expect(loginHeading(page)).toBeVisible({ timeout: 10_000 });
  // The tables are empty at this point, so the timer and log found afterwards can only have come
  // from the service.
  await logInWith(page, mobile);
  await expect(page.locator(".home-screen")).toBeVisible();
  await expect(loginHeading(page)).toHaveCount(0);
  expect(await localRecords(page)).toBe("计时器：游客的计时器；记录：1");
});

test("the code boxes take the focus once the code is sent; the app follows the account's theme at login; back after logout or removal shows a fresh home shell", async ({ page }) => {
  // Pins the system's scheme to light. Otherwise a theme that follows the system could come out
  // dark and look like the guest's choice.
  await page.emulateMedia({ colorScheme: "light" });
  await guestSession(page);
  await enterAsGuest(page);
  await expect(page.getByText("游客的计时器")).toBeVisible();
  // The guest chose the dark theme; the account's own is 0, following the light system.
  await openMyPage(page);
  await myPage(page).getByText("功能设置").click();
  await page.locator(".setting-page").getByText("主题").click();
  await chooseOnWheel(page, "深色");
  await expect(page.locator(".kolva-app")).toHaveAttribute("data-brightness", "dark");
  // The my page under the settings may have a back button too; the last one in the document
  // belongs to the page on top.
  await page.getByRole("button", { name: "返回" }).last().click();
  await expect(page.locator(".setting-page")).toHaveCount(0);

  // Logs in from the my page with a new number each time, so both uses start from an account
  // without earlier settings.
  const logIn = async () => {
    await myPage(page).getByRole("button", { name: "登录", exact: true }).click();
    const mobile = newMobile();
    // A complete number sends the code request by itself, which is why no button is pressed.
    await page.locator(".sms-login").getByRole("textbox").first().fill(mobile);
    await expect(page.getByText(`请输入4位数字验证码，已发送至\n${mobile}`)).toBeInViewport();
    // Typed straight away, without a tap on the boxes.
    await expect(page.getByRole("textbox", { name: "验证码" })).toBeFocused();
    // Goes to whichever element has the focus, so the login succeeds only if the boxes took it
    // themselves.
    await page.keyboard.type(smsCode);
    await expect(myPage(page).getByRole("button", { name: "退出登录" })).toBeVisible();
  };
  await logIn();
  // The guest's dark choice must give way to the account's theme, which resolves to light here.
  await expect(page.locator(".kolva-app")).toHaveAttribute("data-brightness", "light");

  await myPage(page).getByRole("button", { name: "退出登录" }).click();
  await page.getByRole("alertdialog", { name: "退出登录" }).getByRole("button", { name: "确认" }).click();
  await expect(loginHeading(page)).toBeVisible();
  await page.goBack();
  await expect(loginHeading(page)).toHaveCount(0);
  // Exactly one home screen: a second would mean that a new shell was put on top of the old one.
  // The my page must not have survived either.
  await expect(page.locator(".home-screen")).toHaveCount(1);
  await expect(myPage(page)).toHaveCount(0);
  // The empty list is awaited first, so that the missing timer below is judged on a rendered page.
  await expect(page.locator(".timer-home__empty")).toBeVisible();
  await expect(page.getByText("游客的计时器")).toHaveCount(0);

  await openMyPage(page);
  await expect(myPage(page).getByText("未登录")).toBeVisible();
  await logIn();
  await myPage(page).locator(".my-kolva__header").click();
  await profilePage(page).getByRole("button", { name: "删除个人账号" }).click();
  await page.getByRole("alertdialog", { name: "删除个人账号" }).getByRole("button", { name: "确认删除" }).click();
  await expect(loginHeading(page)).toBeVisible();
  // Leaves the login page by the keyboard this time, where the logout above used the browser's
  // back.
  await page.keyboard.press("Escape");
  await expect(loginHeading(page)).toHaveCount(0);
  await expect(page.locator(".home-screen")).toHaveCount(1);
  // Nothing of the removed account may remain over the new shell: no question, no profile page and
  // no my page.
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(profilePage(page)).toHaveCount(0);
  await expect(myPage(page)).toHaveCount(0);
});

test("the change of mobile number works with the code, and account removal asks and ends on the login page", async ({ page, baseURL }) => {
  const mobile = newMobile();
  const newNumber = newMobile();
  await enterAsGuest(page);
  await openMyPage(page);
  await myPage(page).locator(".my-kolva__header").click();
  await logInWith(page, mobile);
  // After the login the my page is shown again, so the header is tapped a second time, now to open
  // the profile.
  await myPage(page).locator(".my-kolva__header").click();

  await profilePage(page).getByText("手机").click();
  const numberField = page.getByRole("textbox", { name: "新的手机号码" });
  // Too short a number is refused when the code is requested, before any countdown starts.
  await numberField.fill("12");
  await page.getByRole("button", { name: "发送验证码" }).click();
  await expect(page.getByRole("alertdialog", { name: "提示" })).toContainText("请输入正确的手机号码");
  await page.getByRole("button", { name: "确定" }).click();
  await numberField.fill(newNumber);
  await page.getByRole("button", { name: "发送验证码" }).click();
  // The button counts down in its own label. The pattern takes any number of seconds, since how
  // many have passed by now is not fixed.
  await expect(page.getByRole("button", { name: /^发送验证码\(\d+秒\)$/ })).toBeDisabled();
  const save = page.getByRole("button", { name: "保存修改" });
  const codeField = page.getByRole("textbox", { name: "验证码" });
  // Only three digits among four characters, so saving must stay disabled; the full code then
  // enables it.
  await codeField.fill("12a4");
  await expect(save).toBeDisabled();
  await codeField.fill(smsCode);
  await save.click();
  await expect(page.getByRole("alertdialog", { name: "提示" })).toContainText("手机号码修改成功");
  await page.getByRole("button", { name: "确定" }).click();
  await expect(profilePage(page).getByText(`${newNumber.slice(0, 4)}***${newNumber.slice(-4)}`)).toBeVisible();
  expect((await dataOf<{ phone_number: string }>(await serviceAs(baseURL!, newNumber), "/users/me")).phone_number).toBe(newNumber);

  await page.getByRole("button", { name: "删除个人账号" }).click();
  const removal = page.getByRole("alertdialog", { name: "删除个人账号" });
  await expect(removal).toContainText("此操作将删除所有数据，请谨慎操作！");
  // Cancelling has to leave the account in place: the profile page stays open and its button can
  // be used again.
  await removal.getByRole("button", { name: "取消" }).click();
  await expect(removal).toHaveCount(0);
  await page.getByRole("button", { name: "删除个人账号" }).click();
  await removal.getByRole("button", { name: "确认删除" }).click();
  await expect(loginHeading(page)).toBeVisible();
  // Entering as a guest must lead to one fresh home screen, without the profile and my pages open
  // before the removal.
  await page.getByRole("button", { name: "游客登录" }).click();
  await expect(profilePage(page)).toHaveCount(0);
  await expect(myPage(page)).toHaveCount(0);
  await expect(page.locator(".home-screen")).toHaveCount(1);
});

test("settings: the theme turns the page dark at once, the switches are saved and sent, the audio cache is cleared", async ({ page }) => {
  await enterAsGuest(page);
  // Waiting for the headline gives the next check its meaning: a count of 0 would also hold while
  // the card is not there yet.
  await expect(page.locator(".today-card__headline")).toBeVisible();
  await expect(page.locator(".today-card__tibetan")).toHaveCount(0);
  await openMyPage(page);
  await myPage(page).getByText("功能设置").click();
  const settings = page.locator(".setting-page");
  await expect(settings.locator(".list-button-base", { hasText: "主题" })).toContainText("跟随系统");
  await expect(settings.getByRole("switch", { name: "显示农历" })).toHaveAttribute("aria-checked", "true");
  await expect(settings.getByRole("switch", { name: "显示藏历" })).toHaveAttribute("aria-checked", "false");

  await settings.getByText("主题").click();
  // Cancelling the sheet must leave the theme as it was.
  await page.getByRole("dialog").getByRole("button", { name: "取消" }).click();
  await expect(settings.locator(".list-button-base", { hasText: "主题" })).toContainText("跟随系统");
  await settings.getByText("主题").click();
  await chooseOnWheel(page, "深色");
  await expect(page.locator(".kolva-app")).toHaveAttribute("data-brightness", "dark");
  await expect(settings.locator(".list-button-base", { hasText: "主题" })).toContainText("深色");

  await settings.getByRole("switch", { name: "显示藏历" }).click();
  await expect(settings.getByRole("switch", { name: "显示藏历" })).toHaveAttribute("aria-checked", "true");
  // Parsed twice, because the stored value is a JSON string whose content is JSON again.
  const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem("kolva.profile")!) as string) as { theme: number; show_tibetan: number });
  // 深色 is kept as 2 and a switch that is on as 1.
  expect([stored.theme, stored.show_tibetan]).toEqual([2, 1]);

  // Course audio cached while playing: the settings empty the cache.
  await page.evaluate(async () => {
    // The entry is planted by hand instead of playing a course. The name must match the cache the
    // settings empty, and the one counted below.
    const cache = await caches.open("kolva-course-audio");
    await cache.put("/assets/00000000-0000-4000-8000-000000000001", new Response("audio"));
  });
  await settings.getByText("清除缓存").click();
  await expect(page.getByText("缓存已清空")).toBeVisible();
  // Opening a cache that was deleted creates an empty one, so the count is 0 whether the app
  // removed the cache or its entries.
  expect(await page.evaluate(async () => (await (await caches.open("kolva-course-audio")).keys()).length)).toBe(0);

  // The daily card shows the Tibetan line from its next build on.
  await page.getByRole("button", { name: "返回" }).click();
  await expect(settings).toHaveCount(0);
  await myPage(page).getByRole("button", { name: "返回" }).click();
  await expect(page.locator(".today-card__tibetan")).toBeVisible();
});

test("feedback: a blank one is refused, a real one reaches the service; the about page shows the version and the legal texts", async ({ page }) => {
  await enterAsGuest(page);
  await openMyPage(page);
  await myPage(page).getByText("意见反馈").click();
  const content = page.getByPlaceholder("请输入反馈内容");
  const contact = page.getByPlaceholder("邮箱、电话或微信ID");
  // Spaces alone count as blank, though the field is not empty.
  await content.fill("   ");
  await page.getByRole("button", { name: "提交反馈" }).click();
  await expect(page.locator(".global-message-bar")).toHaveText("请输入反馈内容");

  // The outer spaces and the markup must arrive exactly as typed: they are neither trimmed nor
  // escaped on the way.
  await content.fill("  <b>计时结束的铃声</b> 能再柔和一点吗？ ");
  // Set up before the click, so that a quick answer is not missed.
  const sent = page.waitForResponse((r) => r.url().endsWith("/items/feedback") && r.request().method() === "POST");
  await page.getByRole("button", { name: "提交反馈" }).click();
  const answer = await sent;
  expect(answer.status()).toBe(204);
  expect(answer.request().postDataJSON()).toEqual({ contact: "", feedback: "  <b>计时结束的铃声</b> 能再柔和一点吗？ " });
  await expect(page.getByRole("alertdialog")).toContainText("感谢您的反馈");
  await page.getByRole("button", { name: "好的" }).click();
  await expect(content).toHaveValue("");
  await expect(contact).toHaveValue("");

  // The limits count as a person counts: 150 emoji make a whole contact, a 151st and a 1001st character go.
  const emoji = "🧘🏽";
  // This emoji is two code points and four UTF-16 units, so 150 of them have a string length of
  // 600. A limit that counted by length would stop after 37.
  await contact.fill(emoji.repeat(151));
  await expect(contact).toHaveValue(emoji.repeat(150));
  // 999 emoji and two more characters make 1001: 静 is the 1000th and stays, 心 is cut.
  await content.fill(`${emoji.repeat(999)}静心`);
  await expect(content).toHaveValue(`${emoji.repeat(999)}静`);
  const full = page.waitForResponse((r) => r.url().endsWith("/items/feedback") && r.request().method() === "POST");
  await page.getByRole("button", { name: "提交反馈" }).click();
  // Awaiting the same promise twice is fine: it yields the one response again, first for its
  // status and then for the request body.
  expect((await full).status()).toBe(204);
  expect((await full).request().postDataJSON()).toEqual({ contact: emoji.repeat(150), feedback: `${emoji.repeat(999)}静` });
  await page.getByRole("button", { name: "好的" }).click();

  await page.getByRole("button", { name: "返回" }).click();
  await myPage(page).getByText("关于Kolva").click();
  await expect(page.locator(".about-us__version")).toHaveText("1.0.0");
  await page.getByRole("button", { name: "《隐私政策》" }).click();
  await expect(page.locator(".show-text-file__body")).toContainText("隐私");
});

test("with the service unreachable the login shows 网络请求错误 and stays on the number", async ({ page }) => {
  await enterAsGuest(page);
  await openMyPage(page);
  // Only the code request fails; the rest of the app keeps its connection.
  await page.route(/\/sms\/send$/, (route) => route.abort("connectionrefused"));
  await myPage(page).getByRole("button", { name: "登录", exact: true }).click();
  await page.locator(".sms-login").getByRole("textbox").first().fill(newMobile());
  await expect(page.locator(".global-message-bar")).toHaveText("网络请求错误");
  await expect(page.getByRole("heading", { name: "登录/注册" })).toBeInViewport();
  // The code step may already be in the document beside the number step, so being out of view is
  // what is checked, not being absent.
  await expect(page.getByRole("heading", { name: "确认验证码" })).not.toBeInViewport();
});

test("the account pages in both themes, kept as screenshots", async ({ page }, testInfo) => {
  // Some thirty screens, each waited for at rest: on a busy machine this walk takes more than the usual 30 s.
  test.setTimeout(90_000);
  // Taken once the page is there and no route moves any more, the pointer off every control.
  const shot = async (name: string, ready: Locator) => {
    // Waits until the element is in view, then until routesAtRest, run inside the page, reports no
    // movement. Without this a picture could catch a page half way in.
    await expect(ready).toBeInViewport();
    await expect.poll(() => page.evaluate(routesAtRest)).toBe(true);
    // Moves the pointer away, so that no control is pictured in its hover state.
    await page.mouse.move(389, 843);
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: "disabled" });
  };
  // Exact, since a heading such as 关于 could otherwise match a longer one.
  const title = (text: string) => page.getByRole("heading", { name: text, exact: true });
  await page.emulateMedia({ colorScheme: "light" });
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  // The first start opens the database before the login page rises: slow on a loaded machine.
  await expect(loginHeading(page)).toBeInViewport({ timeout: 15_000 });
  await shot("login-page", loginHeading(page));
  await page.getByRole("button", { name: "游客登录" }).click();
  await expect(page.locator(".sms-login")).toHaveCount(0);
  await openMyPage(page);
  await shot("my-guest-light", myPage(page).getByText("未登录"));
  await myPage(page).getByRole("button", { name: "登录", exact: true }).click();
  const mobile = newMobile();
  await page.locator(".sms-login").getByRole("textbox").first().fill(mobile);
  await expect(page.getByText(`请输入4位数字验证码，已发送至\n${mobile}`)).toBeInViewport();
  // Half a code keeps the sheet open for the picture. The last two digits, typed after it,
  // complete the login.
  await page.locator(".sms-login .pin-input__text").pressSequentially("12");
  await shot("login-sheet-code", page.getByText(`请输入4位数字验证码，已发送至\n${mobile}`));
  await page.locator(".sms-login .pin-input__text").pressSequentially("34");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.locator(".global-message-bar")).toHaveText("已登录");
  // Waits for the message to disappear, or it would be in the next pictures.
  await expect(page.locator(".global-message-bar")).toHaveCount(0);
  const back = () => page.getByRole("button", { name: "返回" }).last().click();
  // Opens a row's page, takes its picture and goes back. The caller must be on the page that holds
  // the row.
  const visit = async (row: Locator, name: string, heading: string) => {
    await row.click();
    await shot(name, title(heading));
    await back();
  };
  // The first round runs in the light theme and switches to dark at its end, so the second one
  // pictures the same pages dark. The order of the two themes therefore matters.
  for (const theme of ["light", "dark"]) {
    await shot(`my-${theme}`, myPage(page).getByText("新用户"));
    await myPage(page).locator(".my-kolva__header").click();
    await shot(`profile-${theme}`, title("个人资料"));
    await visit(profilePage(page).getByText("昵称"), `nickname-${theme}`, "设置昵称");
    await visit(profilePage(page).getByText("手机"), `change-mobile-${theme}`, "更换手机");
    // The profile must be in view again before going back once more, or the click could hit the
    // page that is still leaving.
    await expect(title("个人资料")).toBeInViewport();
    await back();
    await expect(profilePage(page)).toHaveCount(0);
    await visit(myPage(page).getByText("意见反馈"), `feedback-${theme}`, "意见反馈");
    await visit(myPage(page).getByText("关于Kolva"), `about-${theme}`, "关于");
    await myPage(page).getByText("功能设置").click();
    await shot(`settings-${theme}`, title("功能设置"));
    // Done in the first round only, as the second is already dark.
    if (theme === "light") {
      await page.locator(".setting-page").getByText("主题").click();
      await shot("theme-sheet-light", page.getByRole("dialog").getByRole("button", { name: "保存" }));
      await chooseOnWheel(page, "深色");
    }
    await back();
    await expect(page.locator(".setting-page")).toHaveCount(0);
  }

  // Logged out: the new profile follows the system again; the my page and the login sheet in both themes.
  await myPage(page).getByRole("button", { name: "退出登录" }).click();
  await page.getByRole("alertdialog", { name: "退出登录" }).getByRole("button", { name: "确认" }).click();
  await expect(loginHeading(page)).toBeVisible();
  await page.goBack();
  await expect(loginHeading(page)).toHaveCount(0);
  await openMyPage(page);
  // With no theme chosen after the logout, changing the system's scheme is enough. Dark comes
  // last, so the login sheet below is pictured dark too.
  for (const theme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await shot(`my-after-logout-${theme}`, myPage(page).getByText("未登录"));
  }
  await myPage(page).getByRole("button", { name: "登录", exact: true }).click();
  const next = newMobile();
  await page.locator(".sms-login").getByRole("textbox").first().fill(next);
  await expect(page.getByText(`请输入4位数字验证码，已发送至\n${next}`)).toBeInViewport();
  await expect(page.getByRole("textbox", { name: "验证码" })).toBeFocused();
  // Two digits again, so the sheet stays open and no login takes place.
  await page.keyboard.type("12");
  await shot("login-sheet-code-dark", page.getByText(`请输入4位数字验证码，已发送至\n${next}`));
});

test("the login's number: short ones are refused, a Hong Kong number is requested at its 8th digit; resend after 60 s", async ({ page }) => {
  // Installed before the page loads, so that the resend countdown runs on this clock and a minute
  // can pass at once.
  await page.clock.install();
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await expect(loginHeading(page)).toBeInViewport({ timeout: 10_000 });
  const login = page.locator(".sms-login");
  const refusal = page.getByRole("alertdialog", { name: "提示" });
  // An empty field and ten digits, one short of a mainland mobile number: both are refused on
  // sending, and the dialog is closed before the next try.
  for (const typed of ["", "1380000000"]) {
    await login.getByRole("textbox").first().fill(typed);
    await login.getByRole("button", { name: "发送验证码" }).click();
    await expect(refusal).toContainText("请输入正确电话号码");
    await refusal.getByRole("button", { name: "确定" }).click();
    await expect(refusal).toHaveCount(0);
  }

  // The digits typed stay when the region changes; the 8th digit for Hong Kong sends the code request.
  await login.getByRole("textbox").first().fill("5123456");
  await login.locator(".intl-phone-field__region").click();
  await page.getByRole("dialog").getByLabel("搜索").fill("852");
  await page.getByRole("dialog").locator(".region-picker__row").first().click();
  await expect(login.locator(".intl-phone-field__region")).toHaveText("+852");
  await expect(login.getByRole("textbox").first()).toHaveValue("5123456");
  // The listener is in place before the eighth digit, because that digit alone sends the request.
  const request = page.waitForRequest((r) => r.url().endsWith("/sms/send"));
  // Puts the caret behind the seven digits, so that the 7 is appended and makes 51234567.
  await login.getByRole("textbox").first().press("End");
  await login.getByRole("textbox").first().pressSequentially("7");
  // Region code and digits are sent as one string, without a space between them.
  expect((await request).postDataJSON()).toEqual({ phoneNumber: "+85251234567" });
  await expect(login.getByText("请输入4位数字验证码，已发送至\n+85251234567")).toBeInViewport();
  const resend = login.locator(".sms-login__resend");
  // Either value is accepted, as the first second may already have passed when the text is read.
  await expect(resend).toHaveText(/^重新发送(60|59)秒$/);
  await expect(resend).toBeDisabled();
  await page.clock.runFor(30_000);
  await expect(resend).toHaveText(/^重新发送(30|29)秒$/);
  // The second half minute completes the 60 seconds, and the label loses its number.
  await page.clock.runFor(30_000);
  await expect(resend).toHaveText("重新发送");
  await expect(resend).toHaveCSS("color", "rgb(244, 67, 54)");
  const again = page.waitForRequest((r) => r.url().endsWith("/sms/send"));
  await resend.click();
  expect((await again).postDataJSON()).toEqual({ phoneNumber: "+85251234567" });
  // Sending again starts the countdown from the top.
  await expect(resend).toHaveText(/^重新发送(60|59)秒$/);
});
