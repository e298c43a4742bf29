/*
 * Checks how an ended session moves the day streaks, stores its log and reports to the service.
 * The first group calls nextStreak alone with fixed dates; the second runs SessionEnd.finish
 * against one service shared by its tests, with the globals set up anew before each. timerWithLog
 * stores a timer and perhaps an earlier log, and sessionOf wraps that timer in a SessionEnd.
 * Because finish resolves before its remote work is done, the tests that look at requests poll the
 * client with vi.waitFor.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MeditateTimer } from "../../models/meditate_timer";
import { TimerLog } from "../../models/timer_log";
import { parseDateTime } from "../../utilities/extension/ext_date_time";
import { Global } from "../../utilities/global";
import { captureConsole, setUpGlobals, startTestService, tearDownGlobals, TestClient, type TestService } from "../../testing/network_test_support";
import { nextStreak, SessionEnd } from "./session_end";
import { setTestTime } from "../../testing/test_clock";

const at = (text: string) => parseDateTime(text)!;
/**
 * Neither today nor yesterday for the date used below, so nextStreak starts at 1.
 */
const never = at("1900-01-01 00:00:00");

describe("the day streak", () => {
  // Columns are name, streak before, last logged day, end of the session and expected streak. Only
  // calendar days count: an end at 00:10 on 10 March with a last log on 9 March gives 2 + 1 = 3,
  // while a last log at 23:00 on 8 March is two dates back and gives 1. The 23:50 start in those
  // names is not passed in, because nextStreak judges by the end.
  it.each([
    ["the first session ever", { streak: 0, longest: 0 }, never, "2026-03-10 08:00:00", { streak: 1, longest: 1 }],
    ["a second session the same day", { streak: 4, longest: 9 }, at("2026-03-10 06:00:00"), "2026-03-10 21:00:00", { streak: 4, longest: 9 }],
    ["the last session yesterday", { streak: 4, longest: 4 }, at("2026-03-09 23:59:00"), "2026-03-10 08:00:00", { streak: 5, longest: 5 }],
    ["the last session started at exactly yesterday's 00:00:00", { streak: 4, longest: 4 }, at("2026-03-09 00:00:00"), "2026-03-10 08:00:00", { streak: 5, longest: 5 }],
    ["the last session a millisecond before yesterday began", { streak: 4, longest: 9 }, at("2026-03-08 23:59:59.999"), "2026-03-10 08:00:00", { streak: 1, longest: 9 }],
    ["the last session two days ago", { streak: 4, longest: 9 }, at("2026-03-08 20:00:00"), "2026-03-10 08:00:00", { streak: 1, longest: 9 }],
    ["started 23:50 the day before, ended 00:10, last log the day before", { streak: 2, longest: 3 }, at("2026-03-09 07:00:00"), "2026-03-10 00:10:00", { streak: 3, longest: 3 }],
    ["started 23:50, ended 00:10, last log two days before the end", { streak: 2, longest: 3 }, at("2026-03-08 23:00:00"), "2026-03-10 00:10:00", { streak: 1, longest: 3 }],
  ])("%s", (_name, before, lastDay, now, after) => {
    expect(nextStreak(before, lastDay, at(now))).toEqual(after);
  });
});

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

let lines: string[];
beforeEach(() => {
  setUpGlobals();
  lines = captureConsole().lines;
});
afterEach(() => {
  vi.restoreAllMocks();
  tearDownGlobals();
});

/**
 * Stores a timer whose streak and longest streak are both 3, plus a 600-second log when
 * lastStartedAt is given. The timer goes in first because the log is built from its id. With sysId
 * left null, updateRemote skips the catalogue step.
 */
async function timerWithLog(client: TestClient, lastStartedAt: string | null, sysId: string | null = null): Promise<MeditateTimer> {
  await client.use();
  const timer = new MeditateTimer("晨间静坐");
  timer.sysId = sysId;
  timer.consecutiveDays = 3;
  timer.maxConsecutiveDays = 3;
  await MeditateTimer.insert(timer);
  if (lastStartedAt) {
    const old = new TimerLog(timer.id!, timer.title, 0);
    old.startedAt = at(lastStartedAt);
    old.duration = 600;
    await TimerLog.insert(old);
  }
  return timer;
}

/**
 * The log is only built here, and inserting it is left to finish. No network is passed, so
 * SessionEnd takes Network.instance at the moment this runs.
 */
function sessionOf(timer: MeditateTimer): SessionEnd {
  const log = new TimerLog(timer.id!, timer.title, timer.type);
  log.startedAt = new Date();
  return new SessionEnd(timer, log);
}

describe("the session end", () => {
  it("a guest's session: streaks judged without it, saved, then the log; nothing sent to the user's record", async () => {
    setTestTime(at("2026-03-10 08:00:00"));
    const client = new TestClient(service);
    const timer = await timerWithLog(client, "2026-03-09 07:00:00");
    Global.profile.consecutive_days = 7;
    Global.profile.max_consecutive_days = 7;
    const end = sessionOf(timer);
    await end.finish(185_900);
    // The log of 9 March is yesterday's on 10 March, so the timer goes from 3 to 4 and the profile
    // from 7 to 8, each longest streak following.
    expect([timer.consecutiveDays, timer.maxConsecutiveDays, Global.profile.consecutive_days, Global.profile.max_consecutive_days]).toEqual([4, 4, 8, 8]);
    const stored = await MeditateTimer.getById(timer.id!);
    expect([stored!.consecutiveDays, stored!.maxConsecutiveDays]).toEqual([4, 4]);
    expect(JSON.parse(Global.prefs.getString("profile")!)).toMatchObject({ consecutive_days: 8, max_consecutive_days: 8 });
    const logs = await TimerLog.getAll();
    // 185,900 ms is cut to 185 whole seconds; 600 is the earlier log.
    expect(logs.map((log) => log.duration)).toEqual([185, 600]);
    await vi.waitFor(() => expect(client.requestLines).toEqual([]));
  });

  it("a retry after a failed log write, and a second tap, count the day once and insert one log", async () => {
    setTestTime(at("2026-03-10 08:00:00"));
    const client = new TestClient(service);
    const timer = await timerWithLog(client, "2026-03-09 07:00:00");
    const end = sessionOf(timer);
    // Only the first insert fails, and by then both streaks have been saved, so the retry finds
    // timerSaved and profileSaved set and goes straight to the insert.
    const insert = vi.spyOn(TimerLog, "insert").mockRejectedValueOnce(new Error("disk full"));
    await expect(end.finish(90_000)).rejects.toThrow("disk full");
    insert.mockRestore();
    // The second call finds running set and gets the same promise, so both taps share one insert.
    await Promise.all([end.finish(90_000), end.finish(90_000)]);
    // Yesterday's log moves the timer from 3 to 4 and the profile from 0 to 1. Counting again on
    // the retry would give 5 and 2, since the failed insert left yesterday as the last day.
    expect([timer.consecutiveDays, Global.profile.consecutive_days]).toEqual([4, 1]);
    expect((await TimerLog.getAll()).filter((log) => log.duration === 90)).toHaveLength(1);
  });

  it("a logged-in user's session sends the streaks and totals, then syncs; a catalogue timer's totals go up", async () => {
    const client = new TestClient(service);
    await client.signIn("13900000161");
    const [catalogue] = await MeditateTimer.getRemoteTimers(1, client.network);
    const timer = await timerWithLog(client, null, catalogue.id);
    // Drops the requests made by signing in and listing the catalogue, so the first four checked
    // below come from finish.
    client.sent.length = 0;
    const end = sessionOf(timer);
    await end.finish(61_000);
    // The sync is the last remote step, so once one of its requests is seen the timer and profile
    // updates have already been sent.
    await vi.waitFor(() => expect(client.requestLines).toContain("PATCH /items/user_timer_log"), { timeout: 5000 });
    expect(client.requestLines.slice(0, 4)).toEqual(["GET /items/timer", "PATCH /items/timer", "PATCH /users/me", "GET /items/user_timer"]);
    const [timerPatch, profilePatch] = client.sent.filter((request) => request.method === "PATCH").map((request) => JSON.parse(String(request.body)) as unknown);
    expect(timerPatch).toEqual([{ id: catalogue.id, total_duration: catalogue.totalDuration + 61, total_count: catalogue.totalCount + 1 }]);
    // The total time goes out in whole hours, so 61 seconds become trunc(61 / 3600) = 0.
    expect(profilePatch).toMatchObject({ consecutive_days: 1, max_consecutive_days: 1, timer_total_days: 1, timer_total_count: 1, timer_total_duration: 0 });
    expect(lines.filter((line) => line.includes("error"))).toEqual([]);
  });

  it("a failing catalogue step is printed and the user's totals still go out", async () => {
    const client = new TestClient(service);
    await client.signIn("13900000162");
    const timer = await timerWithLog(client, null, "no-such-timer");
    // The question mark limits the drop to the filtered catalogue read; the profile update still
    // gets through.
    client.drop = (request) => request.path.startsWith("/items/timer?");
    await sessionOf(timer).finish(70_000);
    await vi.waitFor(() => expect(client.requestLines).toContain("PATCH /users/me"), { timeout: 5000 });
    expect(lines.some((line) => line.startsWith("update remote timer total error: "))).toBe(true);
    expect(await TimerLog.getAll()).toHaveLength(1);
  });
});
