import type { Observable } from "rxjs";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { CountdownTimer } from "./countdown_timer";

/**
 * The course player's sleep countdown: at its end playback stops. A pause cancels it, whether tapped or seen
 * as playing turning to not playing while it runs; a state that merely arrives late after the start does not.
 * Once its page has closed (`detach`) it runs on unseen, pauses no longer cancel it, and its end still stops playback.
 */
export class PlayerCountdown extends ChangeNotifier {
  /** The time shown, in ms; null without a countdown. */
  remaining: number | null = null;
  private timer: CountdownTimer | null = null;
  private wasPlaying: boolean | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    playback: Observable<{ readonly playing: boolean }>,
    private readonly stopPlayback: () => Promise<void>,
  ) {
    super();
    const subscription = playback.subscribe(({ playing }) => {
      if (this.timer && this.wasPlaying === true && !playing) this.cancel();
      this.wasPlaying = playing;
    });
    this.unsubscribe = () => subscription.unsubscribe();
  }

  /** A countdown of `ms` in place of any running one. */
  start(ms: number): void {
    this.timer?.stopTimer();
    const timer = new CountdownTimer(ms, (remaining) => this.show(remaining), () => {
      this.cancel();
      void this.stopPlayback();
    });
    this.timer = timer;
    this.show(ms);
    timer.startTimer();
  }

  cancel(): void {
    this.timer?.stopTimer();
    this.timer = null;
    this.show(null);
  }

  /** The page has closed. */
  detach(): void {
    this.unsubscribe();
  }

  private show(remaining: number | null): void {
    this.remaining = remaining;
    this.notifyListeners();
  }
}
