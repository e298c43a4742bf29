/*
 * Checks a circular progress ring by what it paints: an element is screenshot, pixels on the
 * ring's centre line are read back in the page, and each is classed as arc, track or other. Time
 * is faked and paused before the page loads, so the animated ring advances only by the
 * milliseconds a test asks for. The last test compares element positions with trigonometry instead
 * of pixels.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";

type Rgba = [number, number, number, number];

/** Colours at the given points of an element's screenshot, decoded in the page. */
async function colorsAt(page: Page, element: Locator, points: readonly (readonly [number, number])[]): Promise<Rgba[]> {
  // The points index image pixels, so they match CSS pixels only at a device scale factor of 1.
  const png = (await element.screenshot()).toString("base64");
  return page.evaluate(
    async ({ png, points }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      return points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data) as Rgba);
    },
    { png, points },
  );
}

/** Points on the arc's circle (radius 50 ring: centre line at 45) at angles clockwise from the top. */
const angles = [0, 45, 135, 225, 315] as const;
/**
 * With y growing downwards, clockwise from the top means x takes the sine and y the negated
 * cosine: 0° gives (50, 5), 45° gives (82, 18) and 225° gives (18, 82).
 */
const onCircle = angles.map((deg) => {
  const a = (deg * Math.PI) / 180;
  return [Math.round(50 + 45 * Math.sin(a)), Math.round(50 - 45 * Math.cos(a))] as const;
});

/**
 * Blue below 110 for the arc and above 120 for the track keeps the two apart, so the order of the
 * checks does not matter; a blended edge pixel may come out as "other".
 */
function kind([r, g, b]: Rgba): "arc" | "track" | "other" {
  if (r > 200 && g < 110 && b < 110) return "arc";
  if (b > 120 && b > r + 40) return "track";
  return "other";
}

const stillRings = [
  // ring, what lies at 0°, 45°, 135°, 225°, 315° (clockwise from the top)
  ["ring-0", ["track", "track", "track", "track", "track"]],
  ["ring-0-reverse", ["track", "track", "track", "track", "track"]],
  ["ring-0.25", ["arc", "arc", "track", "track", "track"]],
  ["ring-0.25-reverse", ["arc", "track", "track", "track", "arc"]],
  ["ring-1", ["arc", "arc", "arc", "arc", "arc"]],
  ["ring-1-reverse", ["arc", "arc", "arc", "arc", "arc"]],
] as const;

test.describe("circular percent indicator", () => {
  test.beforeEach(async ({ page }) => {
    // Animation frames run only when the test moves the clock.
    await page.clock.install({ time: new Date("2026-03-01T08:00:00") });
    // Paused before the navigation, so the page cannot animate while it loads and the first value
    // read is still the starting one.
    await page.clock.pauseAt(new Date("2026-03-01T08:00:01"));
    await page.goto("/harness/#percent_indicator");
    await expect(page.getByTestId("ring-0")).toBeVisible();
  });

  test("draws 0, 0.25 and 1 from the top, clockwise and reversed, in red over the track", async ({ page }) => {
    for (const [ring, expected] of stillRings) {
      const square = page.getByTestId(ring).locator(".cpi-square");
      const colors = await colorsAt(page, square, onCircle);
      expect(colors.map(kind), ring).toEqual(expected);
    }
    const [arc] = await colorsAt(page, page.getByTestId("ring-1").locator(".cpi-square"), [onCircle[1]]);
    expect(arc.slice(0, 3)).toEqual([244, 67, 54]);
  });

  test("animates to a new value from the previous one", async ({ page }) => {
    const drawn = () => page.getByTestId("animated").locator("svg").getAttribute("data-percent").then(Number);
    // First shown, it grows from empty.
    expect(await drawn()).toBe(0);
    await page.clock.runFor(250);
    expect(await drawn()).toBeCloseTo(0.125, 1);
    await page.clock.runFor(400);
    expect(await drawn()).toBe(0.25);

    await page.getByRole("button", { name: "到 0.75" }).click();
    await page.clock.runFor(250);
    // Halfway from 0.25 to 0.75 is 0.5, give or take 0.05; an animation restarting from empty
    // would be near 0.375 here and fail.
    expect(await drawn()).toBeCloseTo(0.5, 1);
    await page.clock.runFor(400);
    expect(await drawn()).toBe(0.75);
    const square = page.getByTestId("animated").locator(".cpi-square");
    // 0.75 of the circle ends at 270°, so 225° is covered and 315° is still track.
    expect((await colorsAt(page, square, onCircle)).map(kind)).toEqual(["arc", "arc", "arc", "arc", "track"]);
  });

  test("a reversed gradient ring with a blur carries its rider at the arc's end", async ({ page }) => {
    const ring = page.getByTestId("gradient");
    await ring.screenshot({ path: "test-results/percent-indicator-gradient.png" });
    const square = (await ring.locator(".cpi-square").boundingBox())!;
    const rider = (await ring.locator(".cpi-rider > *").boundingBox())!;
    // 0.7 anticlockwise, then a further degree back; radius 110.
    const angle = -0.7 * 2 * Math.PI - Math.PI / 180;
    // The rider's offset from the centre before turning: 2.5 right and 105 up. Turned by -253° it
    // lands about 99.7 right and 33.1 below, which both checks allow half a pixel around.
    const [ox, oy] = [2.5, 5 - 110];
    expect(rider.x + rider.width / 2 - (square.x + 110)).toBeCloseTo(ox * Math.cos(angle) - oy * Math.sin(angle), 0);
    expect(rider.y + rider.height / 2 - (square.y + 110)).toBeCloseTo(ox * Math.sin(angle) + oy * Math.cos(angle), 0);
  });
});
