/*
 * Checks how far the controller moves the strip and when it stops and restarts autoplay. No
 * carousel is rendered: a helper fills in the state a carousel would attach, with a page
 * controller on a hand-driven clock and timer callbacks that only record their names.
 */
import { describe, expect, it } from "vitest";
import { ManualFrameClock } from "../../toolkit/frame_clock";
import { CarouselSliderController } from "./carousel_controller";
import { resolveCarouselOptions, type CarouselSliderOptions } from "./carousel_options";
import { realPage } from "./carousel_pages";
import { PageController } from "./page_controller";

function attached(startItem: number, itemCount: number, options: CarouselSliderOptions = {}) {
  const clock = new ManualFrameClock();
  const pageController = new PageController(realPage + startItem, clock);
  const controller = CarouselSliderController();
  const calls: string[] = [];
  controller.state = {
    options: resolveCarouselOptions(options),
    pageController,
    realPage,
    initialPage: 0,
    itemCount,
    onResetTimer: () => calls.push("reset"),
    onResumeTimer: () => calls.push("resume"),
  };
  const move = async (item: number) => {
    // Not awaited yet, because the animation runs on the manual clock and could not end before the
    // clock is advanced. The 400 ms step outlasts the 300 ms move.
    const done = controller.animateToPage(item);
    clock.advance(400);
    await done;
    // Pages moved from the start, positive when forward.
    return pageController.page - (realPage + startItem);
  };
  return { controller, calls, move, pageController };
}

describe("CarouselSliderControllerImpl.animateToPage", () => {
  // Each row is from, to, count and pages. From 4 to 0 of 5 is one page forward across the end;
  // from 0 to 2 of 4 both ways are equal and forward wins.
  it.each([
    [4, 0, 5, 1],
    [0, 4, 5, -1],
    [1, 3, 5, 2],
    [0, 3, 5, -2],
    [2, 2, 5, 0],
    [0, 2, 4, 2],
  ])("from item %i to %i of %i moves %i pages", async (from, to, count, pages) => {
    expect(await attached(from, count).move(to)).toBe(pages);
  });

  it("goes the direct way when the shorter way is not asked for", async () => {
    expect(await attached(4, 5, { takeShortestWay: false }).move(0)).toBe(-4);
  });

  it("pauses autoplay for the move, also when nothing moves", async () => {
    const { calls, move } = attached(2, 5);
    await move(2);
    expect(calls).toEqual(["reset", "resume"]);
  });

  it("leaves autoplay alone when told not to pause for controller moves", async () => {
    const { calls, move } = attached(0, 5, { pauseOnControllerMove: false });
    await move(1);
    expect(calls).toEqual([]);
  });

  it("counts from the whole page the strip stands on", async () => {
    const { pageController, move } = attached(0, 5);
    // The target is the truncated page plus the movement, 1 - 1 = 0; adding the movement to 1.6
    // would stop the strip at 0.6.
    pageController.jumpTo(realPage + 1.6);
    // Page 1.6 is item 1; the way to item 0 is one page back from page 1.
    expect(await move(0)).toBe(0);
  });

  it("does nothing before a carousel has attached itself", async () => {
    await expect(CarouselSliderController().animateToPage(3)).resolves.toBeUndefined();
  });
});
