/*
 * Drives a four-box code input through typing, pasting, tapping and values set from outside. One
 * page object holds the locators, and the hook opens the harness before each test, so a test only
 * wraps the same page again. The visible characters, box strokes and cursor are checked against
 * the input's real value and the log of reported changes.
 */
import { expect, test, type Page } from "@playwright/test";

const filled = "#2633c5";
/**
 * The same blue as the filled stroke, (38, 51, 197), at 0.3 opacity.
 */
const empty = "rgba(38, 51, 197, 0.3)";

/**
 * Locators are looked up anew at each use, so an instance made before the boxes change stays valid
 * and several instances can share one page.
 */
class PinPage {
  readonly input;
  readonly boxes;
  readonly characters;
  readonly cursor;
  readonly changes;
  readonly submitted;

  constructor(readonly page: Page) {
    this.input = page.locator(".pin-input__text");
    this.boxes = page.locator(".pin-input__box");
    this.characters = page.locator(".pin-input__character");
    this.cursor = page.locator(".pin-input__cursor");
    this.changes = page.getByTestId("changes");
    this.submitted = page.getByTestId("submitted");
  }

  async open() {
    await this.page.goto("/harness/#pin_input");
    await expect(this.boxes).toHaveCount(4);
  }

  /**
   * Reads the strokes once without retrying, so callers first await an assertion that shows the
   * boxes have settled.
   */
  strokes() {
    return this.boxes.evaluateAll((boxes) => boxes.map((box) => box.getAttribute("stroke")));
  }

  /**
   * Compares horizontal edges only, and needs a rendered cursor: with all four boxes filled there
   * is none and the box would be null.
   */
  async expectCursorInBox(index: number) {
    const box = await this.boxes.nth(index).boundingBox();
    const bar = await this.cursor.boundingBox();
    expect(bar!.x).toBeGreaterThan(box!.x);
    expect(bar!.x + bar!.width).toBeLessThan(box!.x + box!.width);
  }
}

test.beforeEach(async ({ page }) => {
  await new PinPage(page).open();
});

test("takes four typed digits, one per box, and reports each change", async ({ page }) => {
  const pin = new PinPage(page);
  await expect(pin.input).toBeFocused();
  await expect(pin.input).toHaveAttribute("inputmode", "numeric");
  await expect(pin.input).toHaveAttribute("autocomplete", "one-time-code");
  await expect(pin.cursor).toHaveAttribute("opacity", "1");
  expect(await pin.strokes()).toEqual([empty, empty, empty, empty]);
  await pin.expectCursorInBox(0);

  await page.keyboard.type("12");
  await expect(pin.characters).toHaveText(["1", "2"]);
  expect(await pin.strokes()).toEqual([filled, filled, empty, empty]);
  await pin.expectCursorInBox(2);

  // Only 3 and 4 still fit. The 5 is dropped and must not add a repeated entry to the change log,
  // which therefore ends at 1234.
  await page.keyboard.type("345");
  await expect(pin.input).toHaveValue("1234");
  await expect(pin.characters).toHaveText(["1", "2", "3", "4"]);
  await expect(pin.cursor).toHaveCount(0);
  await expect(pin.changes).toHaveText("1,12,123,1234");

  await page.keyboard.press("Enter");
  await expect(pin.submitted).toHaveText("1234");
});

test("takes a pasted code", async ({ page, context }) => {
  const pin = new PinPage(page);
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.evaluate(() => navigator.clipboard.writeText("5678"));
  await pin.input.focus();
  // The whole paste arrives as one edit, so the log holds a single entry instead of one for each
  // digit.
  await page.keyboard.press("ControlOrMeta+V");
  await expect(pin.input).toHaveValue("5678");
  await expect(pin.characters).toHaveText(["5", "6", "7", "8"]);
  await expect(pin.changes).toHaveText("5678");
});

test("a longer paste keeps the first four characters", async ({ page, context }) => {
  const pin = new PinPage(page);
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.evaluate(() => navigator.clipboard.writeText("987654"));
  await pin.input.focus();
  await page.keyboard.press("ControlOrMeta+V");
  // The cut happens before the report: the caller sees 9876 and never the six pasted characters.
  await expect(pin.changes).toHaveText("9876");
});

test("a tap on the boxes focuses the input; losing the focus hides the bar at once", async ({ page }) => {
  const pin = new PinPage(page);
  await page.getByRole("button", { name: "清空" }).click();
  await expect(pin.input).not.toBeFocused();
  // Without focus the bar stays in the page at opacity 0; it is removed only when no empty box is
  // left.
  await expect(pin.cursor).toHaveAttribute("opacity", "0");

  await page.locator(".pin-input").tap({ position: { x: 300, y: 30 } });
  await expect(pin.input).toBeFocused();
  await expect(pin.cursor).toHaveAttribute("opacity", "1");
  // Blinking: the bar fades out and in again while the focus stays.
  const opacity = async () => Number(await pin.cursor.getAttribute("opacity"));
  // Sampled every 40 ms because the default, slower polling could step over the short time near
  // either end. Low first and then high proves a whole fade out and back.
  await expect.poll(opacity, { intervals: [40] }).toBeLessThan(0.1);
  await expect.poll(opacity, { intervals: [40] }).toBeGreaterThan(0.9);
});

test("shows what the caller sets: cleared boxes, or the first four of a longer text", async ({ page }) => {
  const pin = new PinPage(page);
  await page.keyboard.type("42");
  await page.getByRole("button", { name: "清空" }).click();
  await expect(pin.characters).toHaveCount(0);
  expect(await pin.strokes()).toEqual([empty, empty, empty, empty]);
  await pin.expectCursorInBox(0);

  // The text comes from the caller here, not from typing, so the limit of four has to hold for
  // display too.
  await page.getByRole("button", { name: "六位" }).click();
  await expect(pin.characters).toHaveText(["1", "2", "3", "4"]);
  await expect(pin.cursor).toHaveCount(0);
});
