import { expect, type Page } from "@playwright/test";
import { mouseDrag } from "./support/app";

/** Wednesday 20 May 2026, 10:00 in UTC+8: the test page writes its sessions over the 90 days before. */
export const today = new Date("2026-05-20T10:00:00+08:00");

/** The timer screens' test page over three months of sessions, the clock fixed at `today`. */
export async function openTimerScreens(page: Page, { dark = false, tibetan = false } = {}): Promise<void> {
  await page.clock.install({ time: today });
  await page.goto(`/harness/?dark=${dark ? 1 : 0}&tibetan=${tibetan ? 1 : 0}#timer_screens`);
  // The page shows its buttons once the sessions are written, which a busy machine takes a while over.
  await expect(page.getByRole("button", { name: "报告" })).toBeVisible({ timeout: 15_000 });
}

/** Slides the row open by dragging it to the left with the mouse. */
export async function slideOpen(page: Page, row: ReturnType<Page["locator"]>): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await mouseDrag(page, [box.x + box.width - 20, y], [box.x + box.width - 220, y], 12);
}

/** Waits until the screen has slid fully in, so that a drag lands on it. */
export async function settled(page: Page, screen: string): Promise<void> {
  await expect.poll(async () => (await page.locator(screen).boundingBox())?.x).toBe(0);
}

/** A full-page picture at 390 × 844 for looking at, once the screen has slid fully in. */
export async function snapshot(page: Page, name: string, dark: boolean, screen: string): Promise<void> {
  await settled(page, screen);
  await page.screenshot({ path: `test-results/screens/${name}-${dark ? "dark" : "light"}.png` });
}

/** The unit list's test page: its sheet, a new unit, the app's consent questions, the stored audio files. */
export class UnitsPage {
  constructor(readonly page: Page) {}

  async open(query = "") {
    await this.page.goto(`/harness/${query}#timer_units`);
    await expect(this.page.getByRole("button", { name: "单元列表" })).toBeVisible();
  }

  async openList() {
    await this.page.getByRole("button", { name: "单元列表" }).click();
    await expect(this.sheet.getByText("单元列表", { exact: true })).toBeVisible();
  }

  get sheet() {
    return this.page.getByRole("dialog");
  }

  async newUnit() {
    await this.sheet.getByRole("button", { name: "新建单元" }).click();
    await expect(this.page.getByRole("heading", { name: "计时单元" })).toBeVisible();
  }

  /** Answers the app's own consent question when it is asked. */
  async allowIfAsked(title: string) {
    const dialog = this.page.getByRole("alertdialog", { name: title });
    if (await dialog.isVisible()) await dialog.getByRole("button", { name: "允许" }).click();
  }

  async files(): Promise<string[]> {
    const output = this.page.getByTestId("files");
    await output.evaluate((e) => (e.textContent = ""));
    await this.page.getByRole("button", { name: "文件" }).click();
    await expect(output).not.toHaveText("");
    const text = (await output.textContent()) ?? "";
    return text === "无文件" ? [] : text.split("|");
  }

  async importFile(file: { name: string; mimeType: string; buffer: Buffer }) {
    const chooser = this.page.waitForEvent("filechooser");
    await this.page.getByRole("button", { name: "导入音频文件" }).click();
    await this.allowIfAsked("存储权限");
    await (await chooser).setFiles(file);
  }
}
