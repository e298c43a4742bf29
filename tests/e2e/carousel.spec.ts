import { expect, test, type CDPSession, type Page } from "@playwright/test";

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

  private async touch(type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0) {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    await this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  }

  private async middleY() {
    const box = (await this.strip.boundingBox())!;
    return box.y + box.height / 2;
  }

  async press() {
    await this.touch("touchStart", 195, await this.middleY());
  }

  async release() {
    await this.touch("touchEnd");
  }

  /** A finger swipe across the strip from `fromX` to `toX`. */
  async swipe(fromX: number, toX: number) {
    const y = await this.middleY();
    await this.touch("touchStart", fromX, y);
    for (let step = 1; step <= 8; step++) {
      await this.touch("touchMove", fromX + ((toX - fromX) * step) / 8, y);
      await this.page.waitForTimeout(16);
    }
    await this.touch("touchEnd");
  }

  async toggleAutoPlay() {
    await this.page.getByRole("button", { name: "自动播放" }).click();
  }
}

let carousel: CarouselPage;

test.beforeEach(async ({ page }) => {
  carousel = new CarouselPage(page);
  await carousel.open();
});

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

test("a short drag springs back and a mouse drags it too", async ({ page }) => {
  await carousel.swipe(200, 170);
  await expect.poll(() => carousel.centreItem()).toBe("0");

  const y = (await carousel.strip.boundingBox())!.y + 110;
  await page.mouse.move(320, y);
  await page.mouse.down();
  await page.mouse.move(60, y, { steps: 10 });
  await page.mouse.up();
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

test("autoplay advances and stops while a finger is down", async ({ page }) => {
  await carousel.toggleAutoPlay();
  await expect(carousel.changes).toHaveText("1", { timeout: 5000 });
  await expect(carousel.changes).toHaveText("1,2", { timeout: 5000 });

  await carousel.press();
  await page.waitForTimeout(300);
  const held = await carousel.changes.textContent();
  const centre = await carousel.centreItem();
  // Two intervals and more pass without a step.
  await page.waitForTimeout(3500);
  await expect(carousel.changes).toHaveText(held!);
  expect(await carousel.centreItem()).toBe(centre);

  await carousel.release();
  await expect(carousel.changes).not.toHaveText(held!, { timeout: 5000 });
});

test("autoplay skips its steps while another route covers it", async ({ page }) => {
  await carousel.toggleAutoPlay();
  await expect(carousel.changes).toHaveText("1", { timeout: 5000 });
  await page.getByRole("button", { name: "覆盖" }).click();
  await expect(page.getByRole("button", { name: "返回" })).toBeVisible();
  // Let a step already under way finish.
  await page.waitForTimeout(1000);
  const covered = await carousel.changes.textContent();
  await page.waitForTimeout(3500);
  await expect(carousel.changes).toHaveText(covered!);

  await page.getByRole("button", { name: "返回" }).click();
  await expect(carousel.changes).not.toHaveText(covered!, { timeout: 5000 });
});

test("autoplay skips its steps while the page is hidden", async ({ page }) => {
  const setHidden = (hidden: boolean) =>
    page.evaluate((value) => Object.defineProperty(document, "visibilityState", { value: value ? "hidden" : "visible", configurable: true }), hidden);
  await carousel.toggleAutoPlay();
  await expect(carousel.changes).toHaveText("1", { timeout: 5000 });
  await setHidden(true);
  await page.waitForTimeout(1000);
  const hidden = await carousel.changes.textContent();
  await page.waitForTimeout(3500);
  await expect(carousel.changes).toHaveText(hidden!);

  await setHidden(false);
  await expect(carousel.changes).not.toHaveText(hidden!, { timeout: 5000 });
});
