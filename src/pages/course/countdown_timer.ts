import { appClock } from "../../toolkit/clock";

const tickMs = 1000;

/** The one-second sleep countdown: ticks while at least a whole second remains, then ends. */
export class CountdownTimer {
  private cancel: (() => void) | null = null;

  constructor(
    /** Remaining time in ms. */
    public duration: number,
    private readonly onTick: (remaining: number) => void,
    private readonly onEnd: () => void,
  ) {}

  get running(): boolean {
    return this.cancel !== null;
  }

  startTimer(): void {
    this.stopTimer();
    this.cancel = appClock().setInterval(() => {
      this.duration -= tickMs;
      if (this.duration >= tickMs) {
        this.onTick(this.duration);
        return;
      }
      this.stopTimer();
      this.onEnd();
    }, tickMs);
  }

  stopTimer(): void {
    this.cancel?.();
    this.cancel = null;
  }
}
