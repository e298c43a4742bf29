/*
 * Drags, flings, taps and scrolls the harness rows and checks where each row's content comes to
 * rest. SlidablePage turns a row's name into its box, works out pointer positions from that box
 * and reads the horizontal offset back from it. Drags go through StampedInput and flings through
 * raw DevTools events, because the outcome depends on speed as well as distance. What a tap
 * reached is read from the text of the events element, which stays empty as long as no row or
 * action has reported.
 */
import { expect, test, type Page } from "@playwright/test";
import { StampedInput, type Point } from "./support/stamped_input";

// 390 px wide rows; the timer rows' pane takes 0.35 of it.
const paneWidth = 390 * 0.35;
/**
 * The unit rows have a wider pane: 390 × 0.43 = 167.7 px, against 136.5 px for the timer rows.
 */
const unitPaneWidth = 390 * 0.43;

/**
 * Holds no state besides the page: positions are measured afresh on each call, so a method can be
 * used whether the row is open, closed or moving.
 */
class SlidablePage {
  constructor(readonly page: Page) {}

  async open() {
    await this.page.goto("/harness/#slidable");
    await expect(this.content("计时 1")).toBeVisible();
  }

  content(name: string) {
    return this.page.locator(`[data-row="${name}"]`);
  }

  /**
   * boundingBox gives null for an element that isn't visible; throwing here names the row instead
   * of failing later on a null.
   */
  async box(name: string) {
    const box = await this.content(name).boundingBox();
    if (!box) throw new Error(`${name} is not shown`);
    return box;
  }

  /** Where the content stands: 0 at rest, −pane width when open. */
  async offset(name: string) {
    // The x is measured from the viewport's left edge, so it equals the shift only while rows at
    // rest begin at x = 0.
    return (await this.box(name)).x;
  }

  /**
   * Polls because the row may still be moving to its place. Precision 0 accepts a difference below
   * 0.5 px, so −136.5 passes for −136.4 but not for −135.
   */
  async expectOffset(name: string, expected: number) {
    await expect.poll(() => this.offset(name)).toBeCloseTo(expected, 0);
  }

  /** Presses on the row, moves sideways by `dx`; "still" waits before lifting, "hold" keeps the button down. */
  async drag(name: string, dx: number, release: "still" | "hold") {
    const box = await this.box(name);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // A pointer that rests before lifting has no speed left.
    await (await StampedInput.of(this.page)).drag("mouse", [x, y], [x + dx, y], { restMs: 120, release: release === "still" });
  }

  /** A quick sideways flick, its events stamped 8 ms apart so the speed does not hang on the machine's load. */
  async fling(name: string, dx: number) {
    const box = await this.box(name);
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    // A DevTools session is used because its mouse events accept a timestamp, in seconds, hence at
    // / 1000. It exists in Chromium-based browsers only.
    const cdp = await this.page.context().newCDPSession(this.page);
    const start = Date.now() / 1000;
    const send = (type: "mousePressed" | "mouseMoved" | "mouseReleased", at: number, step: number) =>
      cdp.send("Input.dispatchMouseEvent", { type, x: x + (dx * step) / 4, y, button: "left", buttons: type === "mouseReleased" ? 0 : 1, clickCount: 1, timestamp: start + at / 1000 });
    // For dx = −30 the pointer moves 7.5 px every 8 ms, reaching −30 at 32 ms, and lifts at 34 ms
    // without a rest, so it still has speed. Each send is awaited to keep the events in order.
    await send("mousePressed", 0, 0);
    for (let step = 1; step <= 4; step++) await send("mouseMoved", step * 8, step);
    await send("mouseReleased", 34, 4);
    await cdp.detach();
  }

  /**
   * 100 px is past half of either pane (68.25 and 83.85 px), so this opens timer and unit rows
   * alike. Rows of the second kind must pass their own width.
   */
  async openRow(name: string, width = paneWidth) {
    await this.drag(name, -100, "still");
    await this.expectOffset(name, -width);
  }

  /** A tap at the middle of the row's content, whatever covers it. */
  async tap(name: string) {
    const box = await this.box(name);
    // For an open row the negative x is taken back out. With x = −136.5 and width 390 the middle
    // would be 58.5; subtracting x gives 195, the row's middle at rest, which the shifted content
    // still covers.
    await this.page.mouse.click(box.x + box.width / 2 - (box.x < 0 ? box.x : 0), box.y + box.height / 2);
  }

  events() {
    return this.page.getByTestId("events");
  }
}

test.describe("slidable rows", () => {
  let rows: SlidablePage;
  test.beforeEach(async ({ page }) => {
    rows = new SlidablePage(page);
    await rows.open();
  });

  test("a drag past half the pane opens the row, less springs back; the content is clipped to the pane's buttons", async () => {
    await rows.drag("计时 2", -80, "still");
    await rows.expectOffset("计时 2", -paneWidth);
    const pane = rows.page.locator(".slidable", { has: rows.content("计时 2") }).locator(".action-pane");
    await expect(pane.getByRole("button", { name: "编辑" })).toBeVisible();
    await expect(pane.getByRole("button", { name: "删除" })).toBeVisible();
    // Two circles of equal share, each the shorter side of its share less twice the margin.
    const edit = await pane.getByRole("button", { name: "编辑" }).boundingBox();
    // Half the pane is 68.25 px, less than 72, so the button measures 68.25 − 12 = 56.25 px.
    expect(edit!.width).toBeCloseTo(Math.min(paneWidth / 2, 72) - 12, 0);
    expect(edit!.height).toBeCloseTo(edit!.width, 0);
    await expect(pane.getByRole("button", { name: "删除" })).toHaveCSS("background-color", "rgb(244, 67, 54)");

    // 50 px falls short of half the pane, 68.25 px, where the 80 px above went past it.
    await rows.drag("计时 4", -50, "still");
    await rows.expectOffset("计时 4", 0);
    // Dragging past the pane's width holds the content at the pane's edge.
    await rows.drag("计时 5", -250, "hold");
    await rows.expectOffset("计时 5", -paneWidth);
    // "hold" left the button down, so it is lifted here to end the gesture.
    await rows.page.mouse.up();
  });

  test("a fling opens a row however little it moved, and a fling back closes it", async () => {
    // 30 px is under the 68.25 px a slow drag needs, so speed alone decides here.
    await rows.fling("计时 3", -30);
    await rows.expectOffset("计时 3", -paneWidth);
    await rows.fling("计时 3", 30);
    await rows.expectOffset("计时 3", 0);
  });

  test("dragging a second row of the group closes the first while the second follows the finger", async () => {
    await rows.openRow("计时 1");
    // Held, not released: at −40 a lifted row would spring back, and the offset could not show
    // that it follows the pointer one to one.
    await rows.drag("计时 2", -40, "hold");
    await rows.expectOffset("计时 1", 0);
    await rows.expectOffset("计时 2", -40);
    await rows.page.mouse.up();
  });

  test("while a row is open, a tap on any row of the group only closes it; afterwards taps reach the content", async () => {
    await rows.openRow("计时 1");
    await rows.tap("计时 3");
    await rows.expectOffset("计时 1", 0);
    await rows.openRow("计时 1");
    await rows.tap("计时 1");
    await rows.expectOffset("计时 1", 0);
    await rows.openRow("计时 2");
    // force skips Playwright's check that the button itself would receive the click, which would
    // otherwise wait while something covers it.
    await rows.page.getByRole("button", { name: "计时器" }).click({ force: true });
    await rows.expectOffset("计时 2", 0);
    // None of the three closing taps reached a row or button. The click below proves that the same
    // content does report once nothing is open.
    await expect(rows.events()).toHaveText("");

    await rows.content("计时 3").click();
    await expect(rows.events()).toHaveText("打开 计时 3");
  });

  test("a tap on an action runs it and closes the row", async () => {
    await rows.openRow("计时 2");
    const pane = rows.page.locator(".slidable", { has: rows.content("计时 2") }).locator(".action-pane");
    await pane.getByRole("button", { name: "删除" }).click();
    await expect(rows.events()).toHaveText("删除 计时 2");
    await rows.expectOffset("计时 2", 0);
  });

  test("scrolling the list closes its open row", async () => {
    await rows.openRow("计时 1");
    // The wheel event goes to wherever the pointer is, so the pointer has to be over the list
    // first.
    await rows.page.mouse.move(200, 300);
    await rows.page.mouse.wheel(0, 120);
    await rows.expectOffset("计时 1", 0);
  });

  test("rows outside a group open independently and their content takes taps", async () => {
    await rows.openRow("单元 1", 390 * 0.43);
    await rows.openRow("单元 2", 390 * 0.43);
    await rows.expectOffset("单元 1", -390 * 0.43);
    // The open content spans about −168 to 222 px, so x = 100 lands on it and not on the pane's
    // buttons.
    await rows.page.mouse.click(100, (await rows.box("单元 1")).y + 30);
    await expect(rows.events()).toHaveText("打开 单元 1");
  });

  test("a mouse drag that starts on a row's picture or text moves the row, not a copy of the picture", async ({ page }) => {
    const picture = page.locator(".harness-picture").first();
    const box = (await picture.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // 250 px goes beyond the pane, so the row stops at its edge, −167.7. A native picture drag
    // would take over the pointer and leave the row behind.
    await (await StampedInput.of(page)).drag("mouse", [x, y], [x - 250, y], { steps: 20, restMs: 120 });
    await rows.expectOffset("单元 1", -unitPaneWidth);
  });

  test("a finger opens a row sideways and still scrolls the list up and down", async ({ page }) => {
    const input = await StampedInput.of(page);
    const touch = (from: Point, to: Point) => input.drag("touch", from, to, { steps: 8, restMs: 120 });
    const box = await rows.box("计时 2");
    await touch([300, box.y + 36], [200, box.y + 36]);
    await rows.expectOffset("计时 2", -paneWidth);
    await expect(rows.events()).toHaveText("");

    const list = page.getByTestId("timer-list");
    // A finger moving up 200 px scrolls the list down. The check asks for just over 50 px, leaving
    // room for what the browser uses up before it starts to scroll.
    await touch([200, 400], [200, 200]);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
    await rows.expectOffset("计时 2", 0);
  });
});
