import { expect, test, type CDPSession, type Page } from "@playwright/test";

/** One frame, in the seconds of the input events' time stamps. */
const frame = 0.016;

class CarouselPage {
  readonly strip;
  readonly changes;
  readonly taps;
  private cdp: CDPSession | null = null;

  constructor(readonly page: Page) {
    this.strip = page.locator(".carousel-slider");
    this.changes = page.getByTestId("changes");
    this.taps = page.getByTestId("taps");
  }

  async open() {
    await this.page.goto("/harness/#carousel");
    await expect.poll(() => this.centreItem()).toBe("0");
  }

  /** The item drawn at the middle of the strip. */
  centreItem() {
    return this.strip.evaluate((strip) => {
      const box = strip.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit?.closest("[data-item]")?.getAttribute("data-item") ?? null;
    });
  }

  private async session() {
    return (this.cdp ??= await this.page.context().newCDPSession(this.page));
  }

  /** `timestamp` (seconds) becomes the event's own time, which the velocity is read from. */
  private async touch(type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0, timestamp?: number) {
    await (await this.session()).send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }], timestamp });
  }

  private async mouse(type: "mousePressed" | "mouseMoved" | "mouseReleased", x: number, y: number, timestamp: number) {
    await (await this.session()).send("Input.dispatchMouseEvent", { type, x, y, button: "left", buttons: type === "mouseReleased" ? 0 : 1, clickCount: 1, timestamp });
  }

  private async middleY() {
    const box = (await this.strip.boundingBox())!;
    return box.y + box.height / 2;
  }

  async press() {
    await this.touch("touchStart", 195, await this.middleY(), Date.now() / 1000);
  }

  async release() {
    await this.touch("touchEnd", 0, 0, Date.now() / 1000);
  }

  /**
   * A finger swipe across the strip from `fromX` to `toX` in 8 moves, one a frame (16 ms of the events' own time,
   * however slowly they are delivered), released on the frame after the last.
   */
  async swipe(fromX: number, toX: number) {
    const y = await this.middleY();
    const start = Date.now() / 1000;
    await this.touch("touchStart", fromX, y, start);
    for (let step = 1; step <= 8; step++) await this.touch("touchMove", fromX + ((toX - fromX) * step) / 8, y, start + step * frame);
    await this.touch("touchEnd", 0, 0, start + 9 * frame);
  }

  /** The same with the mouse, in 10 moves, at height `y`. */
  async mouseDrag(fromX: number, toX: number, y: number) {
    const start = Date.now() / 1000;
    await this.mouse("mousePressed", fromX, y, start);
    for (let step = 1; step <= 10; step++) await this.mouse("mouseMoved", fromX + ((toX - fromX) * step) / 10, y, start + step * frame);
    await this.mouse("mouseReleased", toX, y, start + 11 * frame);
  }

  async toggleAutoPlay() {
    await this.page.getByRole("button", { name: "自动播放" }).click();
  }
}

let carousel: CarouselPage;

test.beforeEach(({ page }) => {
  carousel = new CarouselPage(page);
});

test.describe("gestures", () => {
  test.beforeEach(() => carousel.open());

  test("swipes both ways and wraps around at either end", async () => {
    await carousel.swipe(300, 100);
    await expect.poll(() => carousel.centreItem()).toBe("1");
    await expect(carousel.changes).toHaveText("1");

    await carousel.swipe(100, 300);
    await expect.poll(() => carousel.centreItem()).toBe("0");
    await carousel.swipe(100, 300);
    await expect.poll(() => carousel.centreItem()).toBe("4");
    await expect(carousel.changes).toHaveText("1,0,4");

    await carousel.swipe(300, 100);
    await expect.poll(() => carousel.centreItem()).toBe("0");
    await expect(carousel.changes).toHaveText("1,0,4,0");
  });

  test("a short drag springs back and a mouse drags it too", async () => {
    await carousel.swipe(200, 170);
    await expect.poll(() => carousel.centreItem()).toBe("0");

    await carousel.mouseDrag(320, 60, (await carousel.strip.boundingBox())!.y + 110);
    await expect.poll(() => carousel.centreItem()).toBe("1");
    await expect(carousel.changes).toHaveText("1");
  });

  test("a tap reaches the item, a swipe does not", async ({ page }) => {
    await page.getByText("封面 0").click();
    await expect(carousel.taps).toHaveText("0");
    await carousel.swipe(300, 100);
    await expect.poll(() => carousel.centreItem()).toBe("1");
    await expect(carousel.taps).toHaveText("0");
  });

  test("the controller takes the shorter way around", async ({ page }) => {
    await page.getByRole("button", { name: "到 3" }).click();
    await expect.poll(() => carousel.centreItem()).toBe("3");
    await expect(carousel.changes).toHaveText("4,3");

    await page.getByRole("button", { name: "到 0" }).click();
    await expect.poll(() => carousel.centreItem()).toBe("0");
    await expect(carousel.changes).toHaveText("4,3,4,0");
  });

});

test.describe("autoplay on a paused clock", () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: new Date("2026-05-04T09:30:00+08:00") });
    await page.clock.pauseAt(new Date("2026-05-04T09:30:01+08:00"));
    await carousel.open();
    await carousel.toggleAutoPlay();
    await expect(page.getByRole("button", { name: "自动播放" })).toHaveAttribute("aria-pressed", "true");
  });

  /** Moves the page's clock on in steps of a third of the interval until the changes read `text`. */
  const runUntilChanges = (page: Page, text: string) =>
    expect
      .poll(
        async () => {
          await page.clock.runFor(500);
          return carousel.changes.textContent();
        },
        { intervals: [50], timeout: 15_000 },
      )
      .toBe(text);

  test("advances and stops while a finger is down", async ({ page }) => {
    await runUntilChanges(page, "1");
    await runUntilChanges(page, "1,2");

    await carousel.press();
    const centre = await carousel.centreItem();
    // Two intervals and more pass without a step.
    await page.clock.runFor(3500);
    await expect(carousel.changes).toHaveText("1,2");
    expect(await carousel.centreItem()).toBe(centre);

    await carousel.release();
    await runUntilChanges(page, "1,2,3");
  });

  test("skips its steps while another route covers it", async ({ page }) => {
    await runUntilChanges(page, "1");
    await page.getByRole("button", { name: "覆盖" }).click();
    await expect(page.getByRole("button", { name: "返回" })).toBeVisible();
    await page.clock.runFor(3500);
    await expect(carousel.changes).toHaveText("1");

    await page.getByRole("button", { name: "返回" }).click();
    await runUntilChanges(page, "1,2");
  });

  test("skips its steps while the page is hidden", async ({ page }) => {
    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => Object.defineProperty(document, "visibilityState", { value: value ? "hidden" : "visible", configurable: true }), hidden);
    await runUntilChanges(page, "1");
    await setHidden(true);
    await page.clock.runFor(3500);
    await expect(carousel.changes).toHaveText("1");

    await setHidden(false);
    await runUntilChanges(page, "1,2");
  });
});
