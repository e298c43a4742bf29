import { MeditateTimer } from "../../models/meditate_timer";
import { TimerLog } from "../../models/timer_log";
import { appClock } from "../../toolkit/clock";
import { isToday, isYestoday, toFormatedString } from "../../utilities/extension/ext_date_time";
import { Global } from "../../utilities/global";
import { errorText, Network } from "../../utilities/network";

export interface Streak {
  streak: number;
  longest: number;
}

/** Within yesterday, its first instant included: a session started at 00:00:00 yesterday was yesterday's. */
const withinYesterday = (t: Date, now: Date) =>
  isYestoday(t, now) || t.getTime() === new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();

/** The day streak after a session ended at `now`, judged by the last day logged before it. */
export function nextStreak({ streak, longest }: Streak, lastDay: Date, now: Date): Streak {
  const next = withinYesterday(lastDay, now) ? streak + 1 : isToday(lastDay, now) ? streak : 1;
  return { streak: next, longest: Math.max(longest, next) };
}

/** Whole hours of a duration in seconds, the fraction dropped. */
const wholeHours = (seconds: number) => Math.trunc(seconds / 3600);

/**
 * Turns an ended session into its log: the timer's and the user's streaks first (judged without this session),
 * then the log row, then the totals sent to the service in the background. Each streak is moved on at most once
 * per session, so a retry after a failed write, or a second tap, does not count a day twice; the log is
 * inserted at most once.
 */
export class SessionEnd {
  private timerStreak: Streak | null = null;
  private profileStreak: Streak | null = null;
  private timerSaved = false;
  private profileSaved = false;
  private running: Promise<void> | null = null;

  constructor(
    readonly timer: MeditateTimer,
    readonly timerLog: TimerLog,
    private readonly network: Network = Network.instance,
  ) {}

  /** Ends the session with its length in ms; a call while one runs joins it. Resolves once the log row exists. */
  finish(durationMs: number): Promise<void> {
    this.running ??= this.finishPlay(durationMs).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async finishPlay(durationMs: number): Promise<void> {
    this.timerLog.duration = Math.trunc(durationMs / 1000);
    const now = new Date(appClock().now());
    if (!this.timerSaved) await this.saveTimer(now);
    if (!this.profileSaved) await this.saveProfile(now);
    if (!this.timerLog.id) await TimerLog.insert(this.timerLog);
    void this.updateRemote(durationMs);
  }

  private async saveTimer(now: Date): Promise<void> {
    if (!this.timerStreak) {
      const total = await TimerLog.getTimerLogSum({ timerId: this.timer.id ?? "" });
      this.timerStreak = nextStreak({ streak: this.timer.consecutiveDays, longest: this.timer.maxConsecutiveDays }, total.lastDay, now);
    }
    this.timer.consecutiveDays = this.timerStreak.streak;
    this.timer.maxConsecutiveDays = this.timerStreak.longest;
    await MeditateTimer.update(this.timer);
    this.timerSaved = true;
  }

  private async saveProfile(now: Date): Promise<void> {
    const profile = Global.profile;
    if (!this.profileStreak) {
      const total = await TimerLog.getTimerLogSum();
      this.profileStreak = nextStreak({ streak: profile.consecutive_days, longest: profile.max_consecutive_days }, total.lastDay, now);
    }
    profile.consecutive_days = this.profileStreak.streak;
    profile.max_consecutive_days = this.profileStreak.longest;
    await Global.saveProfile();
    this.profileSaved = true;
  }

  /** The service learns of the session after the local writes; each step fails on its own, into the console. */
  async updateRemote(durationMs: number): Promise<void> {
    const sysId = this.timer.sysId;
    if (sysId) {
      try {
        const found = await this.network.getItems(MeditateTimer.fromMap, "timer", { filter: `?filter[id]=${encodeURIComponent(sysId)}` });
        const remote = found[0];
        if (remote) {
          const totalDuration = Math.trunc(remote.totalDuration + durationMs / 1000);
          await this.network.updateItems("timer", [{ id: sysId, total_duration: totalDuration, total_count: remote.totalCount + 1 }]);
        }
      } catch (error) {
        console.log(`update remote timer total error: ${errorText(error)}`);
      }
    }
    const profile = Global.profile;
    if (!profile.access_token) return;
    try {
      const total = await TimerLog.getTimerLogSum();
      await this.network.updateProfile({
        consecutive_days: profile.consecutive_days,
        max_consecutive_days: profile.max_consecutive_days,
        timer_latest_play: toFormatedString(total.lastDay),
        timer_total_days: total.totalDays,
        timer_total_count: total.totalCount,
        timer_total_duration: wholeHours(total.durationTotal),
      });
    } catch (error) {
      console.log(`update profile error: ${errorText(error)}`);
    }
    try {
      await this.network.syncData();
    } catch (error) {
      console.log(`sync data error: ${errorText(error)}`);
    }
  }
}
