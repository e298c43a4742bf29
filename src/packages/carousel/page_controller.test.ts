/*
 * Runs a PageController on a manual frame clock, so time passes only when a test advances it and
 * positions in mid-animation can be checked. The promise of an interrupted move is awaited as
 * well, so a move that never resolved would hang its test.
 */
import { describe, expect, it } from "vitest";
import { Curves } from "../../toolkit/curves";
import { ManualFrameClock } from "../../toolkit/frame_clock";
import { PageController } from "./page_controller";

describe("PageController", () => {
  it("animates to a page on its curve and resolves on arrival", async () => {
    const clock = new ManualFrameClock();
    const controller = new PageController(10000, clock);
    const seen: number[] = [];
    controller.subscribe(() => seen.push(controller.page));
    let arrived = false;
    const move = controller.animateToPage(10002, 300, Curves.linear).then(() => (arrived = true));
    // The first frame only starts the animation: the 150 ms after it are half of 300, which puts
    // the page at exactly 10001.
    clock.advance(16);
    clock.advance(150, 150);
    expect(controller.page).toBeCloseTo(10001, 5);
    clock.advance(200);
    await move;
    expect(arrived).toBe(true);
    expect(controller.page).toBe(10002);
    expect(seen.every((page, i) => i === 0 || page >= seen[i - 1])).toBe(true);
  });

  it("stops where it stands when stopped, and a new move starts from there", async () => {
    const clock = new ManualFrameClock();
    const controller = new PageController(10000, clock);
    const first = controller.animateToPage(10004, 400, Curves.linear);
    clock.advance(16);
    // 100 of 400 ms over four pages is one page.
    clock.advance(100, 100);
    controller.stop();
    await first;
    const stoppedAt = controller.page;
    expect(stoppedAt).toBeCloseTo(10001, 5);

    const second = controller.animateToPage(10000, 100, Curves.linear);
    expect(controller.page).toBe(stoppedAt);
    clock.advance(200);
    await second;
    expect(controller.page).toBe(10000);
  });

  it("jumps at once, stopping a move under way", async () => {
    const clock = new ManualFrameClock();
    const controller = new PageController(10000, clock);
    const move = controller.animateToPage(10003, 300, Curves.linear);
    clock.advance(50);
    controller.jumpTo(9998.5);
    await move;
    // Later frames must not revive the old move towards 10003.
    clock.advance(500);
    expect(controller.page).toBe(9998.5);
  });
});
