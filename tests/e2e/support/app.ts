import { expect, type Locator, type Page } from "@playwright/test";
import { SignedClient } from "../../../server/testing/signed_client";
import type { Point } from "./stamped_input";

// Steps the browser tests share against the built app and the stand-in (its SMS code fixed to 1234).

export const salt = "kolva-local-salt";
export const smsCode = "1234";

/** A mainland number no other test uses, under `prefix`. */
export const newMobile = (prefix = "139") => `${prefix}${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;

/** Opens the app, agrees to the terms and enters as a guest: the home shell on the timer tab, the login page gone. */
export async function enterAsGuest(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await page.getByRole("button", { name: "游客登录" }).click({ timeout: 15_000 });
  await expect(page.locator(".timer-home")).toBeVisible({ timeout: 15_000 });
  // The login page leaves once the home shell has faded in over it.
  await expect(page.locator(".sms-login")).toHaveCount(0);
}

/** Timers (in list order) and their sessions, written into the database file the app opens. */
export async function seedTimers(page: Page, timers: string[], logs: { timer: number; startedAt: string; seconds: number }[] = []): Promise<void> {
  await page.goto("/harness/#timer_home");
  await expect(page.locator("output")).toHaveText("ready");
  await page.evaluate((data) => window.seedTimers!(data), { timers, logs });
  await expect(page.locator("output")).toHaveText("seeded");
}

/** After the guest's first start: the stored profile with some fields changed, as the settings would store them. */
export async function changeProfile(page: Page, changes: Record<string, unknown>): Promise<void> {
  await page.evaluate((next) => {
    const profile = JSON.parse(JSON.parse(localStorage.getItem("kolva.profile")!) as string) as Record<string, unknown>;
    localStorage.setItem("kolva.profile", JSON.stringify(JSON.stringify({ ...profile, ...next })));
  }, changes);
}

/** Types the number into the open login (its last digit requests the code) and then the code. */
export async function logInWith(page: Page, mobile: string, code = smsCode): Promise<void> {
  const login = page.locator(".sms-login");
  await login.getByRole("textbox").first().fill(mobile);
  await expect(login.getByText(`请输入4位数字验证码，已发送至\n${mobile}`)).toBeInViewport();
  await login.locator(".pin-input__text").pressSequentially(code);
}

/** From the home shell: the title bar's picture, 登录 on the personal page, the login, and back to the shell. */
export async function logInFromMyPage(page: Page, mobile: string): Promise<void> {
  await page.locator(".top-title-bar__avatar").first().click();
  await page.locator(".my-kolva").getByRole("button", { name: "登录", exact: true }).click();
  await logInWith(page, mobile);
  await expect(page.getByText("已登录")).toBeVisible();
  await page.getByRole("button", { name: "返回" }).first().click();
}

/** A client of the stand-in logged in as `mobile`, to see or change what the service holds. */
export async function serviceAs(baseURL: string, mobile: string): Promise<SignedClient> {
  const client = new SignedClient(baseURL, salt);
  expect((await client.post("/sms/send", { phoneNumber: mobile })).status).toBe(200);
  const verified = await client.post("/sms/verify", { phoneNumber: mobile, code: smsCode, method: "login" });
  client.token = (verified.json as { data: { access_token: string } }).data.access_token;
  return client;
}

/** Run in the page: no route moves any more (for screenshots of screens at rest). */
export function routesAtRest(): boolean {
  const layers = [...document.querySelectorAll<HTMLElement>(".route-layer")];
  const clipped = [...document.querySelectorAll<HTMLElement>(".navigator *")].some((element) => element.style.clipPath !== "");
  // A route that has begun to leave lets taps through before its first frame moves it.
  return !clipped && layers.every((layer) => layer.style.transform === "" && layer.style.opacity === "" && layer.style.pointerEvents === "");
}

/** Presses the mouse at `from`, moves it to `to` in `steps` moves and lets go. */
export async function mouseDrag(page: Page, from: Point, to: Point, steps: number): Promise<void> {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps });
  await page.mouse.up();
}

/** Resolves after two animation frames: by then the page has rendered what the last step changed and begun its transitions. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** Waits until the element stands still: the same box and transform over five frames (a rise or a bounce has ended). */
export async function untilStill(locator: Locator): Promise<void> {
  const still = () =>
    locator.evaluate(
      (element) =>
        new Promise<boolean>((resolve) => {
          const place = () => `${JSON.stringify(element.getBoundingClientRect())} ${getComputedStyle(element).transform}`;
          const first = place();
          let frames = 0;
          const next = () => (++frames < 5 ? requestAnimationFrame(next) : resolve(place() === first));
          requestAnimationFrame(next);
        }),
    );
  await expect.poll(still, { timeout: 10_000 }).toBe(true);
}

/** Waits until no route moves and no fade or slide of the Web Animations API runs (endless ones aside): a screen at rest. */
export async function screenAtRest(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(routesAtRest), { timeout: 10_000 }).toBe(true);
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.effect?.getComputedTiming().iterations === Infinity || animation.playState !== "running"),
  );
}
