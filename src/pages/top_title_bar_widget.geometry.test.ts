/*
 * Checks the title bar's geometry as pure functions: how far scrolling condenses it, the row
 * layout that follows from that, and the flight of the picture between two rectangles. The flight
 * tests compare centres, because the path is defined for the centre while width and height change
 * separately.
 */
import { describe, expect, it } from "vitest";
import type { Rect } from "../toolkit/hero";
import { createRectTween, titleRowLayout, topBarOpacityFor } from "./top_title_bar_widget.geometry";

describe("topBarOpacityFor", () => {
  // The bar is fully condensed at 24 px, so 6 px give 6 / 24 = 0.25; offsets outside the range are
  // clamped to 0 and 1.
  it.each([
    [-5, 0],
    [0, 0],
    [6, 0.25],
    [12, 0.5],
    [24, 1],
    [100, 1],
  ])("offset %f gives %f", (offset, opacity) => {
    expect(topBarOpacityFor(offset)).toBe(opacity);
  });
});

describe("titleRowLayout", () => {
  it.each([
    [0, { paddingTop: 34, paddingBottom: 8, scale: 1 }],
    [0.5, { paddingTop: 22, paddingBottom: 4, scale: 0.85 }],
    [1, { paddingTop: 10, paddingBottom: 0, scale: 0.7 }],
  ])("at condensing %f", (c, layout) => {
    const got = titleRowLayout(c);
    expect(got.paddingTop).toBeCloseTo(layout.paddingTop, 9);
    expect(got.paddingBottom).toBeCloseTo(layout.paddingBottom, 9);
    expect(got.scale).toBeCloseTo(layout.scale, 9);
  });
});

describe("createRectTween", () => {
  const centre = (r: Rect) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
  // The title bar's picture (60 at the top left) and the personal page's (120, centred lower down).
  const barPicture: Rect = { left: 16, top: 51, width: 60, height: 60 };
  // The centres are (46, 81) and (195, 200): 149 across and 119 down, so this move counts as
  // mostly sideways.
  const pagePicture: Rect = { left: 135, top: 140, width: 120, height: 120 };

  it.each([
    ["towards the page", barPicture, pagePicture],
    ["back to the bar", pagePicture, barPicture],
    ["mostly downwards", barPicture, { left: 40, top: 500, width: 120, height: 120 }],
  ])("%s starts and ends on the two rectangles and keeps its centre on one circle", (_case, begin, end) => {
    const tween = createRectTween(begin, end);
    // Exact equality holds because the tween returns the given rectangles themselves at 0 and 1.
    expect(tween(0)).toEqual(begin);
    expect(tween(1)).toEqual(end);
    // Values just inside the ends make the tween compute the arc instead of returning an end
    // rectangle.
    const points = [0.001, 0.25, 0.5, 0.75, 0.999].map((t) => centre(tween(t)));
    // Three points fix a circle; every other point lies on it too.
    const [a, b, c] = [centre(begin), points[2], centre(end)];
    // Circumcentre of the three points. d is zero when they lie on one line, so this check only
    // suits moves that bend.
    const d = 2 * (a.x * (b.y - c.y) + b.x * (c.y - a.y) + c.x * (a.y - b.y));
    const ux = ((a.x ** 2 + a.y ** 2) * (b.y - c.y) + (b.x ** 2 + b.y ** 2) * (c.y - a.y) + (c.x ** 2 + c.y ** 2) * (a.y - b.y)) / d;
    const uy = ((a.x ** 2 + a.y ** 2) * (c.x - b.x) + (b.x ** 2 + b.y ** 2) * (a.x - c.x) + (c.x ** 2 + c.y ** 2) * (b.x - a.x)) / d;
    const radius = Math.hypot(a.x - ux, a.y - uy);
    for (const p of points) expect(Math.hypot(p.x - ux, p.y - uy)).toBeCloseTo(radius, 6);
  });

  it("bends the path off the straight line while the size changes linearly", () => {
    const middle = createRectTween(barPicture, pagePicture)(0.5);
    expect(middle.width).toBeCloseTo(90, 9);
    expect(middle.height).toBeCloseTo(90, 9);
    // Midpoint of the two centres, where a straight flight would be at 0.5; the arc passes about
    // 33 px from it.
    const straight = { x: (46 + 195) / 2, y: (81 + 200) / 2 };
    expect(Math.hypot(centre(middle).x - straight.x, centre(middle).y - straight.y)).toBeGreaterThan(10);
  });

  it("leaves a mostly sideways move horizontally and ends a mostly vertical one vertically", () => {
    const sideways = createRectTween(barPicture, pagePicture);
    const early = centre(sideways(0.01));
    // 46 and 81 are the centre of the bar's picture, where the flight begins.
    expect(Math.abs(early.y - 81)).toBeLessThan(Math.abs(early.x - 46));
    const downwards = createRectTween(barPicture, { left: 40, top: 500, width: 120, height: 120 });
    const late = centre(downwards(0.99));
    // 100 and 560 are the centre of the target rectangle.
    expect(Math.abs(late.x - 100)).toBeLessThan(Math.abs(late.y - 560));
  });

  it("keeps nearly straight moves straight", () => {
    // The centre drops by just 1 px, within the 2 px limit for a straight path, so halfway is the
    // plain average.
    const middle = createRectTween(barPicture, { left: 216, top: 52, width: 60, height: 60 })(0.5);
    expect(centre(middle)).toEqual({ x: 146, y: 81.5 });
  });
});
