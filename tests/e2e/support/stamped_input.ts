import type { CDPSession, Page } from "@playwright/test";

export type Point = readonly [number, number];

/** One frame, in the seconds of the input events' time stamps. */
const frame = 0.016;

/**
 * Mouse and touch events sent over the DevTools protocol with time stamps of their own, a frame apart: a speed read
 * from them is the same however slowly a busy machine delivers them.
 */
export class StampedInput {
  private last = 0;

  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<StampedInput> {
    return new StampedInput(await page.context().newCDPSession(page));
  }

  /** The stamp of the next gesture's first event: now, and never before the last one sent. */
  private begin(): number {
    return Math.max(Date.now() / 1000, this.last + frame);
  }

  private stamp(time: number): number {
    this.last = time;
    return time;
  }

  async touch(type: "touchStart" | "touchMove" | "touchEnd", at?: Point, time = this.begin()): Promise<void> {
    const touchPoints = type === "touchEnd" || !at ? [] : [{ x: at[0], y: at[1] }];
    await this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints, timestamp: this.stamp(time) });
  }

  async mouse(type: "mousePressed" | "mouseMoved" | "mouseReleased", at: Point, time = this.begin()): Promise<void> {
    await this.cdp.send("Input.dispatchMouseEvent", {
      type,
      x: at[0],
      y: at[1],
      button: "left",
      buttons: type === "mouseReleased" ? 0 : 1,
      clickCount: 1,
      timestamp: this.stamp(time),
    });
  }

  /**
   * A drag from `from` to `to` in `steps` moves, one a frame; released a frame after the last move, or `restMs`
   * after it (a pointer that rests has no speed left); `release: false` keeps it down.
   */
  async drag(kind: "mouse" | "touch", from: Point, to: Point, { steps = 10, restMs = 0, release = true } = {}): Promise<void> {
    const start = this.begin();
    const at = (step: number): Point => [from[0] + ((to[0] - from[0]) * step) / steps, from[1] + ((to[1] - from[1]) * step) / steps];
    await (kind === "mouse" ? this.mouse("mousePressed", from, start) : this.touch("touchStart", from, start));
    for (let step = 1; step <= steps; step++) {
      const time = start + step * frame;
      await (kind === "mouse" ? this.mouse("mouseMoved", at(step), time) : this.touch("touchMove", at(step), time));
    }
    if (!release) return;
    const end = start + steps * frame + Math.max(frame, restMs / 1000);
    await (kind === "mouse" ? this.mouse("mouseReleased", to, end) : this.touch("touchEnd", undefined, end));
  }
}
