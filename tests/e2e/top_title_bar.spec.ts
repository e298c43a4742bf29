/*
 * Drives a tab's title bar in a real browser: how it fades in, condenses with scrolling, loads its
 * avatar, and opens the personal page as a growing circle that a button or a drag closes. TabPage
 * gathers the locators, readings and gestures the tests share. Animated values are polled until
 * they arrive; where the frames in between matter, a sampler is started in the page before the
 * tap, keeps its readings on `window`, and the test fetches them afterwards. Tests on the harness
 * page come first; the closing group repeats the main gestures on the home shell, behind consent
 * and guest login.
 */
import { expect, test, type Page, type Request } from "@playwright/test";
import { mouseDrag } from "./support/app";

// A stored picture the tests serve in place of the service.
const picture =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#f4a300"/><circle cx="32" cy="26" r="12" fill="#fff"/></svg>';
/**
 * Has to equal the viewport's width in CSS pixels, since drags are sized from it: the closing
 * threshold, a tenth, is 39 px, so 0.09 of the width (35.1 px) stays under it and 0.11 (42.9 px)
 * passes it.
 */
const screenWidth = 390;
/**
 * 1012.8 px. A held circle below this has shrunk; one above half of it, 506.4 px, is still mostly
 * open.
 */
const fullRadius = 1.2 * 844;

/** The tab stand-in: a list under the title bar, on the tab animation. */
class TabPage {
  constructor(readonly page: Page) {}

  /**
   * `query` brings its own "?" and goes before the hash, because the harness takes everything
   * after "#" as the name of the page to mount.
   */
  async open(query = "") {
    await this.page.goto(`/harness/${query}#top_title_bar_widget`);
    await expect(this.title()).toBeVisible();
    // Waits out the fade, so that positions and styles read afterwards are those of a bar at rest.
    await expect.poll(() => this.activeOpacity()).toBe(1);
  }

  title() {
    return this.page.locator(".top-title-bar__title-button");
  }

  avatar() {
    return this.page.locator(".top-title-bar__avatar");
  }

  async activeOpacity() {
    // This is the element's own computed opacity; a parent's fade is not multiplied in. The style
    // gives a string, hence Number, so that polls can compare with 1 or 0.5.
    return Number(await this.page.locator(".top-title-bar__active").evaluate((e) => getComputedStyle(e).opacity));
  }

  async panelOpacity() {
    return Number(await this.page.locator(".top-title-bar__panel").evaluate((e) => getComputedStyle(e).opacity));
  }

  /** Scrolls the list to `offset` as a finger or wheel would, firing its scroll event. */
  async scrollTo(offset: number) {
    // The offset travels as an argument because the callback runs in the browser and cannot see
    // the test's variables. The scroll event fires on a later frame, so callers poll for its
    // effect.
    await this.page.locator(".ttb-harness__list").evaluate((list, y) => {
      list.scrollTop = y;
    }, offset);
  }

  /** Records the opening circle's radius on every frame until the route is fully open. */
  async recordCircle() {
    // Call this before the tap that opens the page. It returns at once, while the sampler keeps
    // asking for frames until the page element exists and then records it.
    await this.page.evaluate(() => {
      const radii: number[] = [];
      // The sampler and recordedRadii share this one array through `window`; loading another
      // document discards it.
      (window as unknown as { radii: number[] }).radii = radii;
      const sample = () => {
        const page = document.querySelector<HTMLElement>(".circle-expand__page");
        if (page) {
          const match = /circle\(([\d.]+)px/.exec(page.style.clipPath);
          // A page whose inline clip path holds no pixel circle counts as open: Infinity goes in
          // as the last entry and the loop ends. Readers that want only the growth have to filter
          // it out.
          radii.push(match ? Number(match[1]) : Infinity);
          if (!match) return;
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
  }

  async recordedRadii() {
    return this.page.evaluate(() => (window as unknown as { radii: number[] }).radii);
  }

  personalPage() {
    return this.page.locator(".circle-expand");
  }

  /**
   * Visibility alone proves little, as Playwright ignores clip paths and calls a page showing
   * through a tiny circle visible too. The radius has to reach Infinity as well.
   */
  async expectFullyOpen() {
    await expect(this.personalPage()).toBeVisible();
    await expect.poll(() => this.circleRadius()).toBe(Infinity);
  }

  /** The circle's radius now; Infinity once it no longer cuts the page. */
  async circleRadius() {
    // Reads the inline style, where the animation writes its circle: "circle(506.4px at 40px
    // 80px)" gives 506.4, and an empty clip path gives Infinity.
    const clip = await this.page.locator(".circle-expand__page").evaluate((e) => (e as HTMLElement).style.clipPath);
    const match = /circle\(([\d.]+)px/.exec(clip);
    return match ? Number(match[1]) : Infinity;
  }

  /** A finger drag across the personal page; "hold" keeps the finger down, for `lift` to end. */
  async touchDrag(dx: number, dy: number, release: "lift" | "hold" = "lift") {
    // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
    // which ties these tests to Chromium.
    const cdp = await this.page.context().newCDPSession(this.page);
    // Starting at x = 150 leaves room to the left: the −150 drag ends exactly at x = 0.
    const [x, y] = [150, 500];
    // Step 0 is the touch-down point and step 10 the full distance. A 35.1 px drag therefore
    // arrives as ten moves of 3.51 px, not as one jump.
    const point = (step: number) => [{ x: x + (dx * step) / 10, y: y + (dy * step) / 10 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
    for (let step = 1; step <= 10; step++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(step) });
    // Each drag puts its own lift here, bound to its session. After "hold" the test must call it
    // once, or the finger stays down and the session attached; a second call would send on a
    // detached session.
    this.lift = async () => {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await cdp.detach();
    };
    if (release === "lift") await this.lift();
  }

  /**
   * A field, not a method, because touchDrag reassigns it; until the first drag it does nothing.
   */
  lift: () => Promise<void> = async () => {};
}

test.describe("tab title bar", () => {
  let tab: TabPage;
  test.beforeEach(async ({ page }) => {
    tab = new TabPage(page);
  });

  test("fades in with the tab animation, one pixel low at the start", async ({ page }) => {
    await tab.open();
    // The click and the reading share one evaluate, so no animation frame can run in between. With
    // two round trips the fade would already have moved on from 0.
    const start = await page.evaluate(() => {
      document.querySelector<HTMLButtonElement>(".ttb-harness__replay")!.click();
      const active = document.querySelector<HTMLElement>(".top-title-bar__active")!;
      const bar = document.querySelector<HTMLElement>(".top-title-bar")!;
      return { opacity: active.style.opacity, transform: bar.style.transform };
    });
    expect(start).toEqual({ opacity: "0", transform: "translateY(1px)" });
    await expect.poll(() => tab.activeOpacity()).toBe(1);
    // The transform must be removed, not just brought to zero: translateY(0) would compute to an
    // identity matrix instead of "none".
    await expect(page.locator(".top-title-bar")).toHaveCSS("transform", "none");
  });

  test("condenses with the scroll offset: half at 12 px, full from 24 px on, none back at the top", async ({ page }) => {
    await tab.open();
    const box = page.locator(".top-title-bar__active .top-title-bar__box");
    expect(await tab.panelOpacity()).toBe(0);
    await expect(box).toHaveCSS("transform", "none");

    await tab.scrollTo(12);
    await expect.poll(() => tab.panelOpacity()).toBe(0.5);
    // The scale follows 1 − 0.3 × offset / 24: at 12 px that is 1 − 0.15 = 0.85, and at 24 px it
    // is 0.7.
    await expect(box).toHaveCSS("transform", "matrix(0.85, 0, 0, 0.85, 0, 0)");
    await expect(page.locator(".top-title-bar__panel")).toHaveCSS("backdrop-filter", "blur(10px)");

    // 100 px is far past the end of the range and must look the same as 24, which shows that the
    // progress is clamped.
    for (const offset of [24, 100]) {
      await tab.scrollTo(offset);
      await expect.poll(() => tab.panelOpacity()).toBe(1);
      await expect(box).toHaveCSS("transform", "matrix(0.7, 0, 0, 0.7, 0, 0)");
    }
    await tab.scrollTo(0);
    await expect.poll(() => tab.panelOpacity()).toBe(0);
  });

  test("condensed, the row has moved up 24 px and lost its bottom padding", async ({ page }) => {
    await tab.open();
    const avatarTop = async () => (await page.locator(".top-title-bar__active .avatar").boundingBox())!.y;
    const barHeight = async () => (await page.locator(".top-title-bar__active").boundingBox())!.height;
    // Measured before the scroll, so the later checks compare against this bar's own resting
    // place.
    const [top, height] = [await avatarTop(), await barHeight()];
    // Spacer 1, padding 34, inner padding 8.
    expect(top).toBeCloseTo(43, 0);
    await tab.scrollTo(200);
    // From 43 the top goes to 19. A precision of 0 accepts a difference under half a pixel.
    await expect.poll(avatarTop).toBeCloseTo(top - 24, 0);
    // The row's layout box is unscaled: only the 24 px moved up and the 8 px of bottom padding go.
    expect(await barHeight()).toBeCloseTo(height - 32, 0);
  });

  test("a real wheel scroll condenses the bar", async ({ page }) => {
    await tab.open();
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 300);
    await expect.poll(() => tab.panelOpacity()).toBe(1);
  });

  test("a tap on the picture opens the personal page as a circle growing from (40, 80)", async ({ page }) => {
    await tab.open();
    // Started before the tap; otherwise the first, smallest circles would be missed.
    await tab.recordCircle();
    await tab.avatar().tap();
    await tab.expectFullyOpen();
    const radii = (await tab.recordedRadii()).filter(Number.isFinite);
    expect(radii.length).toBeGreaterThan(2);
    expect(radii[0]).toBeLessThan(fullRadius / 2);
    // Equal neighbours are allowed, since two frames may show the same radius; only a shrinking
    // step fails. The first entry has nothing before it to compare with.
    expect(radii.every((r, i) => i === 0 || r >= radii[i - 1])).toBe(true);
    // The personal page's back button closes it again.
    await page.locator(".circle-expand").getByRole("button", { name: "返回" }).click();
    await expect(tab.personalPage()).toHaveCount(0);
  });

  test("the title opens the personal page as the picture does, also from the keyboard", async ({ page }) => {
    await tab.open();
    await tab.title().click();
    await tab.expectFullyOpen();
    await page.locator(".circle-expand").getByRole("button", { name: "返回" }).click();
    await expect(tab.personalPage()).toHaveCount(0);
    // Focus is set directly on the picture, so Enter alone has to open the page, with no pointer
    // event involved.
    await tab.avatar().focus();
    await page.keyboard.press("Enter");
    await tab.expectFullyOpen();
  });

  test("the opening circle casts a soft ring just outside its edge", async ({ page }) => {
    await tab.open();
    await page.evaluate(() => {
      (window as unknown as { shadow: string }).shadow = "";
      const sample = () => {
        const shadow = document.querySelector<HTMLElement>(".circle-expand__shadow");
        // Keeps the first background it finds and stops. The ring may be gone by the time the test
        // looks, so its style is copied while it is there.
        if (shadow?.style.background) (window as unknown as { shadow: string }).shadow = shadow.style.background;
        else requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await tab.avatar().tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shadow: string }).shadow)).toContain("radial-gradient");
    expect(await page.evaluate(() => (window as unknown as { shadow: string }).shadow)).toContain("at 40px 80px");
  });

  test.describe("dragging the open page sideways", () => {
    // Runs after the outer hook, which creates `tab`. Each drag starts from a fully open page, so
    // any finite radius comes from the drag.
    test.beforeEach(async () => {
      await tab.open();
      await tab.avatar().tap();
      await tab.expectFullyOpen();
    });

    test("a drag to the left changes nothing", async () => {
      // The finger stays down for the reading: after a lift, a circle that had wrongly shrunk
      // might have sprung back and gone unnoticed.
      await tab.touchDrag(-150, 0, "hold");
      expect(await tab.circleRadius()).toBe(Infinity);
      await tab.lift();
      await expect(tab.personalPage()).toBeVisible();
    });

    test("a right drag under a tenth of the width shrinks the circle and springs back open", async () => {
      await tab.touchDrag(screenWidth * 0.09, 0, "hold");
      // 1 − 4 × 0.09 = 0.64 of the way, eased.
      const held = await tab.circleRadius();
      // Unshaped by easing, 0.64 of the way would be about 648 px. The easing moves that value, so
      // only wide bounds are checked.
      expect(held).toBeLessThan(fullRadius);
      expect(held).toBeGreaterThan(fullRadius / 2);
      await tab.lift();
      await tab.expectFullyOpen();
    });

    test("a right drag past a tenth of the width closes the page while the finger is still down", async ({ page }) => {
      // 42.9 px is past the 39 px threshold. The page has to be gone before lift is called, which
      // shows that the move itself closes it and not the release.
      await tab.touchDrag(screenWidth * 0.11, 0, "hold");
      await expect(tab.personalPage()).toHaveCount(0);
      await tab.lift();
      await expect(page.locator(".top-title-bar__avatar")).toBeVisible();
    });

    test("a mouse drag closes it too", async ({ page }) => {
      // 0.2 × 390 = 78 px, twice the closing distance.
      await mouseDrag(page, [150, 500], [150 + screenWidth * 0.2, 500], 8);
      await expect(tab.personalPage()).toHaveCount(0);
    });

    test("a vertical move is left to the page", async () => {
      // The move also goes 10 px to the right, so a page that reacted to any sideways part, and
      // not to the main direction, would shrink here.
      await tab.touchDrag(10, 200);
      expect(await tab.circleRadius()).toBe(Infinity);
      await expect(tab.personalPage()).toBeVisible();
    });
  });
});

test.describe("shared picture", () => {
  test("flies from the title bar to the personal page and back, hiding both originals meanwhile", async ({ page }) => {
    // Registered before the page loads, because the bar asks for its picture as soon as it is
    // shown.
    await page.route("**/assets/pic-1", (route) => route.fulfill({ contentType: "image/svg+xml", body: picture }));
    const tab = new TabPage(page);
    await tab.open("?standin&avatar=pic-1");
    await page.evaluate(() => {
      const sizes: number[] = [];
      (window as unknown as { sizes: number[] }).sizes = sizes;
      // Unlike the circle's recorder this one never stops, as it has to cover both the flight out
      // and the flight back.
      const sample = () => {
        const shuttle = document.querySelector(".hero-shuttle");
        if (shuttle) sizes.push(shuttle.getBoundingClientRect().width);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await tab.avatar().tap();
    const shuttle = page.locator(".hero-shuttle");
    await expect(shuttle).toHaveCount(1);
    // This check and the next have to catch the flight under way; once it lands, the personal
    // page's picture turns visible again.
    await expect(page.locator(".top-title-bar__active .hero")).toHaveCSS("visibility", "hidden");
    await expect(page.locator(".ttb-harness__personal .hero")).toHaveCSS("visibility", "hidden");
    await tab.expectFullyOpen();
    await expect(shuttle).toHaveCount(0);
    const landed = page.locator(".ttb-harness__personal .hero");
    await expect(landed).toHaveCSS("visibility", "visible");
    expect((await landed.boundingBox())!.width).toBeCloseTo(120, 0);
    // splice(0) hands over the outward widths and empties the same array the sampler pushes to, so
    // what is read later belongs to the return flight alone. Assigning a new array would leave the
    // sampler filling the old one.
    const outward = await page.evaluate(() => (window as unknown as { sizes: number[] }).sizes.splice(0));
    expect(outward.length).toBeGreaterThan(1);
    // The picture grows from 60 to 120 px, with 1 px of slack at each end; 0.01 absorbs rounding
    // between frames.
    expect(outward.every((w, i) => w >= 59 && w <= 121 && (i === 0 || w >= outward[i - 1] - 0.01))).toBe(true);

    await page.locator(".circle-expand").getByRole("button", { name: "返回" }).click();
    await expect(tab.personalPage()).toHaveCount(0);
    await expect(page.locator(".top-title-bar__active .hero")).toHaveCSS("visibility", "visible");
    const back = await page.evaluate(() => (window as unknown as { sizes: number[] }).sizes);
    expect(back.length).toBeGreaterThan(1);
    expect(back.every((w, i) => i === 0 || w <= back[i - 1] + 0.01)).toBe(true);
  });
});

test.describe("avatar", () => {
  const headersOf = (request: Request) => Object.keys(request.headers()).map((name) => name.toLowerCase());

  test("shows the stored picture, fetched without a token or signature, with a spinner until it arrives", async ({ page }) => {
    // Does nothing until the request reaches the handler below, which swaps in the function that
    // lets the answer go.
    let release = () => {};
    const requests: Request[] = [];
    await page.route("**/assets/pic-slow", async (route) => {
      requests.push(route.request());
      // Parks the answer until the test calls release, so the spinner phase does not depend on
      // timing.
      await new Promise<void>((resolve) => (release = resolve));
      await route.fulfill({ contentType: "image/svg+xml", body: picture });
    });
    await page.goto("/harness/?avatar=pic-slow#top_title_bar_widget");
    const avatar = page.locator(".top-title-bar__active .avatar");
    await expect(avatar.locator(".avatar__spinner")).toBeVisible();
    release();
    await expect(avatar.locator(".avatar__picture")).toBeVisible();
    await expect(avatar.locator(".avatar__spinner")).toHaveCount(0);
    const headers = headersOf(requests[0]);
    for (const name of ["authorization", "content-md5", "x-user-agent"]) expect(headers).not.toContain(name);
    // The pattern ends at the picture's name, so a query string carrying a token or signature
    // would fail it too.
    expect(requests[0].url()).toMatch(/\/assets\/pic-slow$/);
    // offsetWidth and offsetHeight give the layout size, which the bar's scaling does not change.
    expect(await avatar.evaluate((e) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight])).toEqual([60, 60]);
    await expect(avatar).toHaveCSS("border-radius", "50%");
  });

  test("shows the error icon inside the circle when the picture cannot be fetched", async ({ page }) => {
    await page.route("**/assets/pic-missing", (route) => route.fulfill({ status: 404, contentType: "application/json", body: "{}" }));
    await page.goto("/harness/?avatar=pic-missing#top_title_bar_widget");
    const avatar = page.locator(".top-title-bar__active .avatar");
    await expect(avatar.locator(".avatar__error")).toBeVisible();
    await expect(avatar.locator(".avatar__spinner")).toHaveCount(0);
  });

  test("without a picture shows the faded placeholder", async ({ page }) => {
    await page.goto("/harness/?avatar=#top_title_bar_widget");
    const placeholder = page.locator(".top-title-bar__active .avatar__placeholder");
    await expect(placeholder).toHaveAttribute("src", "/assets/images/userImage.png");
    await expect(placeholder).toHaveCSS("opacity", "0.3");
  });
});

test.describe("on the home shell", () => {
  let tab: TabPage;
  // Every test gets a fresh browser context, so consent and guest login come up each time, in this
  // order.
  test.beforeEach(async ({ page }) => {
    tab = new TabPage(page);
    await page.goto("/");
    await page.getByRole("button", { name: "同意并继续" }).click();
    await page.getByRole("button", { name: "游客登录" }).click({ timeout: 10_000 });
    await expect(tab.title()).toBeVisible();
  });

  test("the timer tab's bar fades in with the tab and its picture opens the personal page as a circle", async ({ page }) => {
    await expect.poll(() => tab.activeOpacity()).toBe(1);
    await tab.avatar().tap();
    await tab.expectFullyOpen();
    await expect(page.locator(".my-kolva__header .avatar")).toBeVisible();
  });

  test("a right drag under a tenth of the width springs back; one past it closes", async ({ page }) => {
    await tab.avatar().tap();
    await tab.expectFullyOpen();
    // Here the finger lifts right away. The page must be fully open again before the second drag,
    // or that one would start on a circle still springing back.
    await tab.touchDrag(screenWidth * 0.09, 0);
    await tab.expectFullyOpen();
    await tab.touchDrag(screenWidth * 0.11, 0);
    await expect(tab.personalPage()).toHaveCount(0);
    await expect(page.locator(".top-title-bar__avatar")).toBeVisible();
  });

  test("the explore tab shows its own bar", async ({ page }) => {
    // The bar refuses taps while the shell's animation runs: tap again until one is taken.
    await expect(async () => {
      await page.getByRole("navigation", { name: "导航" }).getByRole("button", { name: "探索" }).click();
      // The short timeout makes a refused tap cost one second before toPass repeats both steps.
      await expect(page.locator(".top-title-bar__title-button", { hasText: "探索" })).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expect.poll(() => tab.activeOpacity()).toBe(1);
  });
});
