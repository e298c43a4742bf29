// Shared by the browser benchmarks: the stand-in serving the built app, and a Chromium to drive it.
import { chromium, type Browser, type Page } from "@playwright/test";
import { spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => (typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port"))));
    });
  });
}

/** `env` adds settings of the stand-in, e.g. KOLVA_HARNESS_DIR to serve the test pages too. */
export async function startApp(env: Record<string, string> = {}): Promise<{ url: string; close: () => void }> {
  const port = await freePort();
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    stdio: ["ignore", "pipe", "inherit"],
    env: { ...process.env, PORT: String(port), KOLVA_STATIC_DIR: "dist", KOLVA_SMS_RESEND_MS: "0", KOLVA_SMS_CODE: "1234", KOLVA_DATA_DIR: mkdtempSync(path.join(tmpdir(), "kolva-bench-")), ...env },
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on("data", (chunk: Buffer) => chunk.toString().includes("http://") && resolve());
    child.on("exit", (code) => reject(new Error(`server exited ${code}`)));
  });
  return { url: `http://127.0.0.1:${port}`, close: () => child.kill() };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

export const phone = { viewport: { width: 390, height: 844 }, locale: "zh-CN", timezoneId: "Asia/Shanghai", hasTouch: true };

/**
 * Runs `bench` on a phone-sized page of a fresh stand-in (`env` as for startApp), then closes it all.
 * `initScript` is plain script text put in every document, so the bundler's helpers never reach the page.
 */
export async function onPhonePage(
  { env, initScript }: { env?: Record<string, string>; initScript?: string },
  bench: (page: Page, url: string) => Promise<void>,
): Promise<void> {
  const app = await startApp(env);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    if (initScript) await page.addInitScript(initScript);
    await bench(page, app.url);
    await context.close();
  } finally {
    await browser.close();
    app.close();
  }
}

/** Opens the app, agrees to the terms and enters as a guest, up to the home shell's navigation bar. */
export async function enterAsGuest(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole("button", { name: "同意并继续" }).click();
  await page.getByRole("button", { name: "游客登录" }).click({ timeout: 15_000 });
  await page.locator(".main-nav-bar").waitFor();
}

/**
 * In-page script text: `frameIntervals(ms, tab)` resolves with the intervals between animation frames
 * (requestAnimationFrame timestamps) over `ms`; with a tab label, that tab of the navigation bar is tapped in the first frame.
 */
export const frameRecorder = `
  window.frameIntervals = (ms, tab) => new Promise((resolve) => {
    const stamps = [];
    const frame = (t) => {
      stamps.push(t);
      if (t - stamps[0] < ms) requestAnimationFrame(frame);
      else resolve(stamps.slice(1).map((s, k) => s - stamps[k]));
    };
    requestAnimationFrame((t) => {
      stamps.push(t);
      if (tab) document.querySelector('.main-nav-bar button[aria-label="' + tab + '"]').click();
      requestAnimationFrame(frame);
    });
  });
`;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
