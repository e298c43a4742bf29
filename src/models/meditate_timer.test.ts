/*
 * Checks how a timer is read from a map, how it is stored, listed and deleted in the database, and
 * how the catalogue is asked for timers and units. The map tests need no database; the middle
 * block runs once for each kind of fixture database, opened before each test. The catalogue tests
 * pass in a client that notes what it was asked. All tests share a console.log spy, which shows
 * whether a reading or query failure was printed. Where stamps or today's total matter, the clock
 * is set before the call that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixtureDatabases, openFixtureDB } from "../testing/db_fixtures";
import { DBManager } from "../utilities/db_manager";
import { parseDateTime, toFormatedString } from "../utilities/extension/ext_date_time";
import type { ItemsClient } from "../utilities/network_types";
import { MeditateTimer } from "./meditate_timer";
import { MeditateTimerUnit } from "./meditate_timer_unit";
import { TimerLog } from "./timer_log";
import { setTestTime } from "../testing/test_clock";

/**
 * Throws on a text that does not parse, so a mistyped fixture date fails at once instead of
 * putting null into a timer.
 */
const at = (text: string): Date => {
  const date = parseDateTime(text);
  if (!date) throw new Error(`bad fixture date ${text}`);
  return date;
};
const text = (date: Date) => toFormatedString(date);

/**
 * In the order in which toMap writes them; the first test compares the key lists as arrays, so
 * moving a key here or there fails it.
 */
const storedKeys = [
  "id", "sys_id", "category_id", "icon", "title", "short_description", "order_index", "type", "keep_screen_on",
  "wait_seconds", "countdown_minutes", "start_remind", "start_remind_sound", "start_remind_count", "end_remind",
  "end_remind_sound", "end_remind_count", "interval_remind", "interval_minuets", "interval_volume", "interval_sound",
  "background_volume", "background_sound", "consecutive_days", "max_consecutive_days", "updated_at", "created_at", "deleted",
];

/** A catalogue record as the service sends it: every stored key, and the three it keeps to itself. */
const catalogueRecord = {
  id: "c1", sys_id: null, category_id: "cat", icon: "spa", title: "晨间静坐", short_description: "十分钟", order_index: 4,
  type: 1, keep_screen_on: 0, wait_seconds: 30, countdown_minutes: 10, start_remind: 0, start_remind_sound: 5,
  start_remind_count: 3, end_remind: 0, end_remind_sound: 4, end_remind_count: 2, interval_remind: 1, interval_minuets: 2,
  interval_volume: 1, interval_sound: 3, background_volume: 0.5, background_sound: 8, consecutive_days: 6,
  max_consecutive_days: 9, updated_at: "2025-03-01 08:00:00.000", created_at: "2025-02-01 08:00:00.000", deleted: 0,
  favor_count: 12, total_duration: 3600, total_count: 7,
};

let log: ReturnType<typeof vi.spyOn>;
// Silences the console and gives each test a spy with no earlier calls.
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
// Runs after the map and catalogue tests too, so no database state passes from one test to the
// next.
afterEach(() => {
  log.mockRestore();
  DBManager.resetForTests();
});

describe("MeditateTimer map", () => {
  it("a new timer has the constructor's values", () => {
    // The clock must be set before the constructor runs, because a new timer takes both of its
    // stamps from the present time.
    setTestTime(at("2025-03-12 10:00:00"));
    const timer = new MeditateTimer("静坐");
    expect(timer.toMap()).toEqual({
      id: null, sys_id: null, category_id: null, icon: null, title: "静坐", short_description: "", order_index: 0, type: 0,
      keep_screen_on: 1, wait_seconds: 10, countdown_minutes: 5, start_remind: 1, start_remind_sound: 3, start_remind_count: 1,
      end_remind: 1, end_remind_sound: 3, end_remind_count: 1, interval_remind: 0, interval_minuets: 5, interval_volume: 0.4,
      interval_sound: 0, background_volume: 0.2, background_sound: 0, consecutive_days: 0, max_consecutive_days: 0,
      updated_at: "2025-03-12 10:00:00.000", created_at: "2025-03-12 10:00:00.000", deleted: 0,
    });
    // The object comparison above ignores key order, so the order is checked separately.
    expect(Object.keys(timer.toMap())).toEqual(storedKeys);
    expect(timer.incomplete).toBe(false);
  });

  it("reads a catalogue record whole, keeping the counts that its map leaves out", () => {
    const timer = MeditateTimer.fromMap(catalogueRecord);
    // Takes the three counts out of the record; what remains is exactly what toMap should give
    // back.
    const { favor_count: _f, total_duration: _d, total_count: _c, ...stored } = catalogueRecord;
    expect(timer.toMap()).toEqual(stored);
    // The whole number 1 is accepted as a volume, although volumes may have fractions.
    expect([timer.favorCount, timer.totalDuration, timer.totalCount, timer.intervalVolume]).toEqual([12, 3600, 7, 1]);
    // Going through the map loses the counts: they read as 0 in the copy, and their absence does
    // not mark it incomplete.
    const copy = MeditateTimer.fromMap(timer.toMap());
    expect([copy.favorCount, copy.totalDuration, copy.totalCount]).toEqual([0, 0, 0]);
    expect(timer.incomplete || copy.incomplete).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it("gives missing keys their own defaults, which are not all the constructor's", () => {
    const timer = MeditateTimer.fromMap({ id: "t1" });
    // The constructor gives 3, 3 and 0.4 for these fields. A record that lacks the keys gets 2, 2
    // and 0.3, so the two sets of defaults must not be merged.
    expect([timer.startRemindSound, timer.endRemindSound, timer.intervalVolume]).toEqual([2, 2, 0.3]);
    expect([timer.title, timer.keepScreenOn, timer.waitSeconds, timer.countdownMinutes]).toEqual(["", 1, 10, 5]);
    // Missing stamps read as the start of 1970 rather than the present time.
    expect([text(timer.createdAt), text(timer.updatedAt)]).toEqual(["1970-01-01 00:00:00.000", "1970-01-01 00:00:00.000"]);
    expect(timer.incomplete).toBe(false);
  });

  // Each row spoils one key, and the expected fields lie on both sides of it to show where reading
  // stopped. With a wait of 2.5, the type before it is the record's 1, while the wait stays 10 and
  // the countdown stays 5 instead of the record's 10. A spoiled volume leaves the constructor's
  // 0.4, not the 0.3 of a missing key.
  it.each([
    ["a number as the title", { title: 5 }, { title: "" }],
    ["a text as the type", { type: "1" }, { title: "晨间静坐", orderIndex: 4, type: 0, waitSeconds: 10 }],
    ["a fraction as the wait", { wait_seconds: 2.5 }, { type: 1, waitSeconds: 10, countdownMinutes: 5 }],
    ["a text as a volume", { interval_volume: "0.5" }, { intervalMinuets: 2, intervalVolume: 0.4, backgroundSound: 0 }],
    ["a stamp that is no date-time", { updated_at: "昨天" }, { maxConsecutiveDays: 9, deleted: 0 }],
    ["a stamp that is a number", { created_at: 20250201 }, { updatedAt: at("2025-03-01 08:00:00"), favorCount: 0 }],
  ])("stops at %s, keeping what it read and the initial values after it", (_, change, expected) => {
    const timer = MeditateTimer.fromMap({ ...catalogueRecord, ...change });
    expect(timer).toMatchObject(expected);
    expect(timer.incomplete).toBe(true);
    // One message for the whole record, since nothing after the first bad value is read.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^Timer fromMap error: /);
  });
});

describe.each(fixtureDatabases)("MeditateTimer on a %s", (kind) => {
  beforeEach(async () => {
    await openFixtureDB(kind);
    // The outer hook has installed the spy by now; clearing it drops whatever was printed while
    // the database was opened.
    log.mockClear();
  });

  // The changes are laid over the constructor's values before the insert, so a test can choose the
  // stamps, the order index and the deleted mark that are stored.
  const addTimer = async (title: string, changes: Partial<MeditateTimer> = {}) => MeditateTimer.insert(Object.assign(new MeditateTimer(title), changes));
  // A timer's id is typed as possibly null until it is stored, hence the fallback to empty text.
  const addUnit = async (timerId: string | null, changes: Partial<MeditateTimerUnit> = {}) => {
    const unit = Object.assign(new MeditateTimerUnit(timerId ?? ""), { title: "单元" }, changes);
    await MeditateTimerUnit.insert(unit);
    return unit;
  };
  const addLog = async (timerId: string | null, startedAt: string, duration: number) => {
    const session = new TimerLog(timerId ?? "", "静坐", 0);
    session.startedAt = at(startedAt);
    session.duration = duration;
    return TimerLog.insert(session);
  };

  it("inserts with a new UUID and its own stamps, and reads every column back", async () => {
    // The id is cleared so that the insert has to make one; the other values stay those of the
    // catalogue record.
    const timer = MeditateTimer.fromMap({ ...catalogueRecord, id: null });
    await MeditateTimer.insert(timer);
    expect(timer.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const read = await MeditateTimer.getById(timer.id as string);
    expect(read?.toMap()).toEqual(timer.toMap());
    // The insert keeps the stamps the timer brought along and does not put the present time in
    // their place.
    expect(read?.updatedAt).toEqual(at("2025-03-01 08:00:00"));
    expect(await MeditateTimer.getById("none")).toBeNull();
    // The timer now has an id, and a second insert uses it again, so the database refuses the
    // duplicate row.
    await expect(MeditateTimer.insert(timer)).rejects.toThrow(/UNIQUE/);
  });

  it("update stamps now and writes the whole row", async () => {
    const timer = await addTimer("静坐");
    // Moves the clock after the insert, so the stamp read back can only come from the update.
    setTestTime(at("2025-03-13 08:00:00"));
    timer.title = "站桩";
    timer.intervalVolume = 0.75;
    await MeditateTimer.update(timer);
    expect((await MeditateTimer.getById(timer.id as string))?.toMap()).toMatchObject({
      title: "站桩", interval_volume: 0.75, updated_at: "2025-03-13 08:00:00.000",
    });
  });

  it("never writes a timer read incompletely over its row, and deletes it by its mark alone", async () => {
    // A countdown of 45 differs from the initial 5, which makes an overwritten row visible.
    const timer = await addTimer("静坐", { countdownMinutes: 45 });
    // Reading stops at the type, which comes before the countdown, so the damaged timer holds 5
    // while the row still holds 45. Writing the whole timer back would lose the 45.
    const damaged = MeditateTimer.fromMap({ ...timer.toMap(), type: "坏" });
    expect(damaged.countdownMinutes).toBe(5);
    await expect(MeditateTimer.update(damaged)).rejects.toThrow("这条记录读取时不完整");
    // A new row is refused as well, even though no stored values could be overwritten.
    await expect(MeditateTimer.insert(MeditateTimer.fromMap({ ...timer.toMap(), id: null, type: "坏" }))).rejects.toThrow("不完整");
    await MeditateTimer.delete(damaged);
    // The row is marked deleted and its countdown is still 45, so the delete did not write the
    // damaged timer's fields.
    expect((await MeditateTimer.getById(timer.id as string))?.toMap()).toMatchObject({ countdown_minutes: 45, deleted: 1 });
  });

  it("lists live timers by order index, the newest first among equals, each with its totals", async () => {
    // Fixes today as 12 March, the day that today's total is counted for.
    setTestTime(at("2025-03-12 10:00:00"));
    const second = await addTimer("二", { orderIndex: 1 });
    // This timer and the next both keep order index 0, so only their creation stamps decide
    // between them, and the newer one comes first.
    const older = await addTimer("旧", { createdAt: at("2025-01-01 00:00:00") });
    const newer = await addTimer("新", { createdAt: at("2025-02-01 00:00:00") });
    await addTimer("删", { deleted: 1 });
    await addLog(older.id, "2025-03-12 07:00:00", 600);
    await addLog(older.id, "2025-03-11 07:00:00", 60);
    const timers = await MeditateTimer.getAll();
    expect(timers.map((t) => t.title)).toEqual(["新", "旧", "二"]);
    // The logs of 600 today and 60 yesterday give 600 for today, 660 in all and 2 days.
    expect([timers[1].logTotal.todayTotal, timers[1].logTotal.durationTotal, timers[1].logTotal.totalDays]).toEqual([600, 660, 2]);
    expect([timers[0].id, timers[2].id]).toEqual([newer.id, second.id]);
    // A timer without logs still gets totals: a count of 0 and a last day in 1900.
    expect([timers[0].logTotal.totalCount, text(timers[0].logTotal.lastDay)]).toEqual([0, "1900-01-01 00:00:00.000"]);
  });

  it("with the sync's condition lists the timers changed since, deleted ones included", async () => {
    await addTimer("旧", { updatedAt: at("2025-01-01 00:00:00") });
    await addTimer("改", { updatedAt: at("2025-03-01 00:00:00") });
    await addTimer("删", { updatedAt: at("2025-03-02 00:00:00"), deleted: 1 });
    // The given condition takes the place of the usual one, which is why the deleted timer
    // appears. The stamps are texts of one fixed form, so comparing them as text follows their
    // order in time.
    const changed = await MeditateTimer.getAll({ where: "updated_at > ?", whereArgs: ["2025-02-01 00:00:00.000"] });
    // Sorted here because this test is about which timers are listed, not their order.
    expect(changed.map((t) => t.title).sort()).toEqual(["删", "改"]);
  });

  it("prints a failure of the totals and keeps the timers read so far", async () => {
    await addTimer("一", { orderIndex: 0 });
    await addTimer("二", { orderIndex: 1 });
    // Only the logs are gone: the timers can still be read, but their totals cannot.
    await DBManager.db.execute("DROP TABLE timer_log");
    const timers = await MeditateTimer.getAll();
    // The first timer stays in the list with empty totals, and the failure ends the list before
    // the second.
    expect(timers.map((t) => [t.title, t.logTotal.totalCount])).toEqual([["一", 0]]);
    expect(String(log.mock.calls.at(-1)?.[0])).toMatch(/timer_log/);
  });

  it("soft delete marks the timer and all its units, restamped; its logs stay in the totals of all timers", async () => {
    const timer = await addTimer("静坐");
    const other = await addTimer("其他");
    await addUnit(timer.id);
    // A unit that was deleted earlier, with an old stamp, shows that the delete restamps every
    // unit of the timer and not just the live ones.
    await addUnit(timer.id, { deleted: 1, updatedAt: at("2024-01-01 00:00:00") });
    const otherUnit = await addUnit(other.id);
    await addLog(timer.id, "2025-03-12 07:00:00", 600);
    setTestTime(at("2025-03-13 08:00:00"));
    await MeditateTimer.delete(timer);
    expect((await MeditateTimer.getById(timer.id as string))?.toMap()).toMatchObject({ deleted: 1, updated_at: "2025-03-13 08:00:00.000" });
    // Units are listed with the deleted ones included, so both can be checked for their mark and
    // stamp.
    const units = await MeditateTimerUnit.getAll();
    expect(units.filter((u) => u.timerId === timer.id).map((u) => [u.deleted, text(u.updatedAt)])).toEqual([
      [1, "2025-03-13 08:00:00.000"],
      [1, "2025-03-13 08:00:00.000"],
    ]);
    expect(units.find((u) => u.id === otherUnit.id)?.deleted).toBe(0);
    expect((await MeditateTimer.getAll()).map((t) => t.title)).toEqual(["其他"]);
    // The sum over all timers still counts the 600 logged under the deleted one.
    expect((await TimerLog.getTimerLogSum()).durationTotal).toBe(600);
  });

  it("remove deletes the timer's row and its units' rows for good, leaving its logs", async () => {
    const timer = await addTimer("静坐", { sysId: "c1" });
    await addUnit(timer.id);
    // Belongs to a different timer id, so it must outlive the removal.
    const kept = await addUnit("another");
    await addLog(timer.id, "2025-03-12 07:00:00", 600);
    // Found once before the removal, so that the null afterwards comes from the removal and not
    // from a wrong catalogue id.
    expect((await MeditateTimer.getBySysId("c1"))?.id).toBe(timer.id);
    await MeditateTimer.remove(timer);
    expect(await MeditateTimer.getById(timer.id as string)).toBeNull();
    expect(await MeditateTimer.getBySysId("c1")).toBeNull();
    expect((await MeditateTimerUnit.getAll()).map((u) => u.id)).toEqual([kept.id]);
    expect(await TimerLog.getAll()).toHaveLength(1);
  });

  it("finds a deleted copy of a catalogue timer by its catalogue id", async () => {
    const timer = await addTimer("静坐", { sysId: "c9", deleted: 1 });
    // Unlike the plain list, this lookup does not skip deleted rows, so a caller can tell that a
    // catalogue timer was once copied and then deleted.
    expect((await MeditateTimer.getBySysId("c9"))?.id).toBe(timer.id);
  });
});

describe("the catalogue readers", () => {
  // Stands in for the service client: answers with the given records, read by the caller's fromMap.
  const client = (records: Record<string, unknown>[]) => {
    // Collects each call's collection and filter in order, so a test can compare the exact query.
    const asked: [string, string | undefined][] = [];
    const items: ItemsClient = {
      getItems: async (fromMap, collection, options) => {
        asked.push([collection, options?.filter]);
        return records.map(fromMap);
      },
    };
    return { items, asked };
  };

  it("reads a page of 50 catalogue timers with their counts", async () => {
    const { items, asked } = client([catalogueRecord]);
    const timers = await MeditateTimer.getRemoteTimers(3, items);
    // The client ignores paging and returns its one record; what is checked is that page 3 and the
    // limit reach the query.
    expect(asked).toEqual([["timer", "?sort=sort,title&fields=*&limit=50&page=3"]]);
    expect([timers[0].title, timers[0].favorCount]).toEqual(["晨间静坐", 12]);
  });

  it("reads the units of one catalogue timer", async () => {
    const { items, asked } = client([{ id: "cu1", timer_id: "c1", title: "呼吸", updated_at: "2025-03-01", created_at: "2025-03-01" }]);
    const units = await MeditateTimerUnit.getRemoteUnitsByTimerId(-1, "c1", items);
    // The filter is JSON, percent-encoded: decoded it reads {"timer_id":{"_eq":"c1"}}. The first
    // argument, -1, goes into the query as the limit.
    expect(asked).toEqual([["timer_unit", "?sort=sort,title&fields=*&filter=%7B%22timer_id%22%3A%7B%22_eq%22%3A%22c1%22%7D%7D&limit=-1&page=1"]]);
    // Stamps that hold only a date are accepted, and the many keys this record lacks do not make
    // the unit incomplete.
    expect(units.map((u) => [u.id, u.title, u.incomplete])).toEqual([["cu1", "呼吸", false]]);
  });
});
