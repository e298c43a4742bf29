/*
 * Drives the harness's carousel with stamped touch and mouse input and checks it by two readings:
 * the item drawn at the centre and the running list of reported changes. A page object holds the
 * locators and gestures, and a fresh one is built before each test. The gesture tests run in real
 * time, while the autoplay tests pause the page's clock before opening it and move time on by
 * hand. Because the list of changes grows within a test, each expectation on it also covers the
 * steps before.
 */
import { expect, test, type Page } from "@playwright/test";
import { StampedInput } from "./support/stamped_input";

class CarouselPage {
  readonly strip;
  readonly changes;
  readonly taps;
  /**
   * Made on the first gesture and kept, so the press and the release of one touch go through the
   * same instance.
   */
  private input: StampedInput | null = null;

  constructor(readonly page: Page) {
    this.strip = page.locator(".carousel-slider");
    this.changes = page.getByTestId("changes");
    this.taps = page.getByTestId("taps");
  }

  async open() {
    await this.page.goto("/harness/#carousel");
    // Waits until item 0 is drawn, as the tests count their steps from there.
    await expect.poll(() => this.centreItem()).toBe("0");
  }

  /** The item drawn at the middle of the strip. */
  centreItem() {
    // The callback runs in the page and asks what is on top at the strip's middle, so an element
    // covering the strip yields null unless it sits in a data-item of its own.
    return this.strip.evaluate((strip) => {
      const box = strip.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit?.closest("[data-item]")?.getAttribute("data-item") ?? null;
    });
  }

  private async stamped() {
    return (this.input ??= await StampedInput.of(this.page));
  }

  private async middleY() {
    const box = (await this.strip.boundingBox())!;
    return box.y + box.height / 2;
  }

  async press() {
    await (await this.stamped()).touch("touchStart", [195, await this.middleY()]);
  }

  async release() {
    await (await this.stamped()).touch("touchEnd");
  }

  /** A finger swipe across the strip from `fromX` to `toX`, in 8 moves a frame apart; lifted `restMs` after the last. */
  async swipe(fromX: number, toX: number, restMs = 0) {
    const y = await this.middleY();
    await (await this.stamped()).drag("touch", [fromX, y], [toX, y], { steps: 8, restMs });
  }

  /** The same with the mouse, in 10 moves, at height `y`. */
  async mouseDrag(fromX: number, toX: number, y: number) {
    await (await this.stamped()).drag("mouse", [fromX, y], [toX, y]);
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
    // One more step back from 0 wraps to the last item, 4.
    await carousel.swipe(100, 300);
    await expect.poll(() => carousel.centreItem()).toBe("4");
    await expect(carousel.changes).toHaveText("1,0,4");

    await carousel.swipe(300, 100);
    await expect.poll(() => carousel.centreItem()).toBe("0");
    await expect(carousel.changes).toHaveText("1,0,4,0");
  });

  test("a short drag that rests before lifting springs back, and a mouse drags it too", async () => {
    // 30 px to the left, then 200 ms at rest, so the finger lifts without speed and the short
    // distance decides.
    await carousel.swipe(200, 170, 200);
    await expect.poll(() => carousel.centreItem()).toBe("0");
    await expect(carousel.changes).toHaveText("");

    await carousel.mouseDrag(320, 60, (await carousel.strip.boundingBox())!.y + 110);
    await expect.poll(() => carousel.centreItem()).toBe("1");
    await expect(carousel.changes).toHaveText("1");
  });

  test("a tap reaches the item, a swipe does not", async ({ page }) => {
    await page.getByText("封面 0").click();
    await expect(carousel.taps).toHaveText("0");
    await carousel.swipe(300, 100);
    await expect.poll(() => carousel.centreItem()).toBe("1");
    // The swipe has landed by now, so a list still reading 0 shows that it added no tap.
    await expect(carousel.taps).toHaveText("0");
  });

  test("the controller takes the shorter way around", async ({ page }) => {
    // From 0, item 3 is three steps forward but two back, so the strip passes 4 and reports it on
    // the way.
    await page.getByRole("button", { name: "到 3" }).click();
    await expect.poll(() => carousel.centreItem()).toBe("3");
    await expect(carousel.changes).toHaveText("4,3");

    // 3 to 0 is two steps forward through 4, against three back.
    await page.getByRole("button", { name: "到 0" }).click();
    await expect.poll(() => carousel.centreItem()).toBe("0");
    await expect(carousel.changes).toHaveText("4,3,4,0");
  });

});

test.describe("autoplay on a paused clock", () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the page opens, so its timers are on this clock from the start; after
    // pauseAt, time moves when a test calls runFor.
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
          // At a third of the interval per read, no more than one change falls between two reads,
          // so the expected text is not run past unseen.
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
    // Overrides the property without firing visibilitychange, so the carousel has to read the
    // state itself when a step is due. It must be configurable, or the second call would throw.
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
