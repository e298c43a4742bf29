import type { Clock } from "../../toolkit/clock";
import { Store } from "../../toolkit/store";

/** One countdown of 100 ms steps from 600 ticks. */
export interface CountdownState {
  readonly ticks: number;
  /** Whether the button the countdown holds back can be tapped. */
  readonly enabled: boolean;
}

export interface CountdownRule {
  /** The countdown steps while the ticks are above this, then ends. */
  readonly lastTick: number;
  /** The ticks after the end: kept where they stopped when absent. */
  readonly ticksAfterEnd?: number;
}

export const countdownStartTicks = 600;
const tickMs = 100;

/** The resend countdown of a code request: the button is held back until it ends. */
export class SmsCountdown {
  readonly state: Store<CountdownState>;
  private cancelTimer: (() => void) | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly rule: CountdownRule,
    initial: CountdownState,
  ) {
    this.state = new Store(initial);
  }

  /** Holds the button back while a request runs; `ticks` sets the count shown meanwhile. */
  hold(ticks = this.state.value.ticks): void {
    this.state.value = { ticks, enabled: false };
  }

  release(): void {
    this.state.value = { ...this.state.value, enabled: true };
  }

  /** Starts from 600 ticks, cancelling a countdown under way. */
  start(): void {
    this.cancel();
    this.state.value = { ticks: countdownStartTicks, enabled: false };
    this.cancelTimer = this.clock.setInterval(() => this.tick(), tickMs);
  }

  private tick(): void {
    const { ticks } = this.state.value;
    if (ticks > this.rule.lastTick) {
      this.state.value = { ticks: ticks - 1, enabled: false };
      return;
    }
    this.cancel();
    this.state.value = { ticks: this.rule.ticksAfterEnd ?? ticks, enabled: true };
  }

  cancel(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}

/** The login's countdown: 60 s, the ticks staying at 1 after the end. */
export const loginCountdownRule: CountdownRule = { lastTick: 1 };
/** The change of number's countdown: 59.1 s, back to 600 ticks after the end. */
export const changeMobileCountdownRule: CountdownRule = { lastTick: 10, ticksAfterEnd: countdownStartTicks };

const seconds = (ticks: number) => Math.trunc(ticks / 10);

/** "重新发送" with the seconds left while held back, alone once it can be tapped. */
export function resendLabel({ ticks, enabled }: CountdownState): string {
  return enabled ? "重新发送" : `重新发送${seconds(ticks)}秒`;
}

/** "发送验证码" with the seconds in brackets while held back. */
export function sendCodeLabel({ ticks, enabled }: CountdownState): string {
  return enabled ? "发送验证码" : `发送验证码(${seconds(ticks)}秒)`;
}
