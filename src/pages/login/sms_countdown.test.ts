/*
 * Drives the code request's countdown with a manual clock, so a minute passes without waiting, and
 * checks label and enabled flag under both rules. The login's rule ends at 60 s and leaves 1 tick;
 * the change of number's rule ends at 59.1 s, straight after showing 1 second, and goes back to
 * 600 ticks.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../toolkit/clock";
import { changeMobileCountdownRule, loginCountdownRule, resendLabel, sendCodeLabel, SmsCountdown } from "./sms_countdown";

describe("the login's resend countdown", () => {
  // One step takes 100 ms and one tick, and the label drops the fraction. After 100 ms, 599 ticks
  // read 59; after 59,100 ms, 9 ticks read 0, which stays until the 600th step ends the count.
  it.each([
    [0, "重新发送60秒", false],
    [100, "重新发送59秒", false],
    [30_000, "重新发送30秒", false],
    [59_000, "重新发送1秒", false],
    [59_100, "重新发送0秒", false],
    [59_900, "重新发送0秒", false],
    [60_000, "重新发送", true],
    [70_000, "重新发送", true],
  ])("after %i ms reads %s", async (ms, label, enabled) => {
    const clock = new ManualClock();
    const countdown = new SmsCountdown(clock, loginCountdownRule, { ticks: 60, enabled: false });
    countdown.start();
    await clock.advance(ms);
    expect(resendLabel(countdown.state.value)).toBe(label);
    expect(countdown.state.value.enabled).toBe(enabled);
  });

  it("keeps its ticks at 1 after the end and starts again from 60 s", async () => {
    const clock = new ManualClock();
    const countdown = new SmsCountdown(clock, loginCountdownRule, { ticks: 60, enabled: false });
    countdown.start();
    await clock.advance(61_000);
    expect(countdown.state.value).toEqual({ ticks: 1, enabled: true });
    // The end cancels the interval, so no timer is left on the clock.
    expect(clock.pendingCount).toBe(0);
    // Passing 600 matters here: a plain hold would keep the 1 tick left over and read 0 seconds.
    countdown.hold(600);
    expect(resendLabel(countdown.state.value)).toBe("重新发送60秒");
    countdown.start();
    await clock.advance(10_000);
    expect(resendLabel(countdown.state.value)).toBe("重新发送50秒");
  });
});

describe("the change of number's countdown", () => {
  it.each([
    [0, "发送验证码(60秒)", false],
    [100, "发送验证码(59秒)", false],
    [29_000, "发送验证码(31秒)", false],
    [59_000, "发送验证码(1秒)", false],
    [59_100, "发送验证码", true],
  ])("after %i ms reads %s", async (ms, label, enabled) => {
    const clock = new ManualClock();
    const countdown = new SmsCountdown(clock, changeMobileCountdownRule, { ticks: 600, enabled: true });
    countdown.hold();
    countdown.start();
    await clock.advance(ms);
    expect(sendCodeLabel(countdown.state.value)).toBe(label);
    expect(countdown.state.value.enabled).toBe(enabled);
  });

  it("reads 60 while the request runs, and is back to 600 ticks after the end", async () => {
    const clock = new ManualClock();
    const countdown = new SmsCountdown(clock, changeMobileCountdownRule, { ticks: 600, enabled: true });
    expect(sendCodeLabel(countdown.state.value)).toBe("发送验证码");
    countdown.hold();
    expect(sendCodeLabel(countdown.state.value)).toBe("发送验证码(60秒)");
    // Releasing without a start is the path of a refused request: the flag changes back and the
    // ticks stay.
    countdown.release();
    expect(sendCodeLabel(countdown.state.value)).toBe("发送验证码");
    countdown.start();
    await clock.advance(59_100);
    expect(countdown.state.value).toEqual({ ticks: 600, enabled: true });
  });
});
