/*
 * Checks how a timer unit is read from and written to a map, then how it behaves as a row in a
 * real table. The map tests need no database: they change one key of a complete map and look at
 * which fields were read before the reading stopped. The database tests run once per fixture
 * database, building their rows through `addUnit` and `addLog`. Console output is captured around
 * each test because a failed reading is reported there and not thrown. Tests that depend on a
 * stamp move the shared test clock before writing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixtureDatabases, openFixtureDB } from "../testing/db_fixtures";
import { DBManager } from "../utilities/db_manager";
import { parseDateTime, toFormatedString } from "../utilities/extension/ext_date_time";
import { MeditateTimerUnit } from "./meditate_timer_unit";
import { TimerLog } from "./timer_log";
import { setTestTime } from "../testing/test_clock";

/**
 * Throws on a date that does not parse, so a typing slip in a fixture cannot slip through as null
 * and turn up later as a puzzling mismatch.
 */
const at = (text: string): Date => {
  const date = parseDateTime(text);
  if (!date) throw new Error(`bad fixture date ${text}`);
  return date;
};
const text = (date: Date) => toFormatedString(date);
/**
 * Formatted by the same function as the values it is compared with, so the expectation does not
 * depend on the time zone of the machine.
 */
const epochText = text(new Date(0));

/**
 * The keys stand in the order of the stored columns, and most values differ from a new unit's
 * defaults (font size 18 against 16, scroll speed 7.5 against 5), so a field that was skipped
 * shows up. The play totals are absent, as they are not stored.
 */
const fullMap = {
  id: "u1", sys_id: "cu1", timer_id: "t1", title: "呼吸", audio_file: "a.m4a", audio_id: "asset", audio_duration: 300,
  text_content: "观呼吸", text_align: 2, font_size: 18, scroll_speed: 7.5, play_mode: 1, auto_play_text: 1, auto_wrap: 0,
  latest_choose: "2025-03-01 08:00:00.000", updated_at: "2025-03-02 08:00:00.000", created_at: "2025-02-01 08:00:00.000", deleted: 0,
};

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  DBManager.resetForTests();
});

describe("MeditateTimerUnit map", () => {
  it("reads a full map and writes the 18 stored keys back in order", () => {
    const unit = MeditateTimerUnit.fromMap(fullMap);
    expect(unit.toMap()).toEqual(fullMap);
    // `toEqual` ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(unit.toMap())).toEqual(Object.keys(fullMap));
    expect([unit.autoPlayText, unit.autoWrap, unit.fontSize, unit.incomplete]).toEqual([true, false, 18, false]);
  });

  it("a new unit wraps its text; a map without the key does not", () => {
    expect(new MeditateTimerUnit("t1").autoWrap).toBe(true);
    // The initial `autoWrap` is true, but `fromMap` assigns `map.auto_wrap === 1`, and undefined
    // is not 1. A missing key therefore turns wrapping off instead of keeping the default.
    const { auto_wrap: _w, auto_play_text: _p, ...rest } = fullMap;
    expect([MeditateTimerUnit.fromMap(rest).autoWrap, MeditateTimerUnit.fromMap(rest).autoPlayText]).toEqual([false, false]);
  });

  // The flag is compared strictly with the number 1. Neither a text, a Boolean nor another number
  // counts as on, and none of them ends the reading.
  it.each([
    [1, true],
    [0, false],
    ["1", false],
    [2, false],
    [true, false],
  ])("auto_play_text %j reads %s", (value, expected) => {
    expect(MeditateTimerUnit.fromMap({ ...fullMap, auto_play_text: value }).autoPlayText).toBe(expected);
  });

  // A date text that cannot be parsed is replaced by the epoch without raising an error, so the
  // reading runs to its end and nothing is printed. For the last choice this holds for null too; a
  // missing change stamp is treated more strictly in the next table.
  it.each([
    ["an unparsable last choice", { latest_choose: "later" }, "latestChoose"],
    ["a missing last choice", { latest_choose: null }, "latestChoose"],
    ["an unparsable change stamp", { updated_at: "later" }, "updatedAt"],
    ["an unparsable creation", { created_at: "" }, "createdAt"],
  ] as const)("reads %s as the epoch and goes on", (_, change, field) => {
    const unit = MeditateTimerUnit.fromMap({ ...fullMap, ...change });
    expect(text(unit[field])).toBe(epochText);
    expect([unit.incomplete, unit.deleted]).toEqual([false, 0]);
    expect(log).not.toHaveBeenCalled();
  });

  // The expected fields show where the reading stopped, since fields are assigned in a fixed
  // order. With `play_mode` "1", scroll speed is already 7.5, while `playMode` stays 0 and
  // `autoWrap` keeps its initial true although the map says 0.
  it.each([
    ["a missing timer id", { timer_id: undefined }, { timerId: "", title: "" }],
    ["a missing title", { title: null }, { timerId: "t1", title: "", textContent: "" }],
    ["a text as the play mode", { play_mode: "1" }, { scrollSpeed: 7.5, playMode: 0, autoWrap: true }],
    ["a missing change stamp", { updated_at: undefined }, { latestChoose: at("2025-03-01 08:00:00") }],
    ["a change stamp that is a number", { updated_at: 1 }, { title: "呼吸" }],
  ])("stops at %s and says the unit is incomplete", (_, change, expected) => {
    const unit = MeditateTimerUnit.fromMap({ ...fullMap, ...change });
    expect(unit).toMatchObject(expected);
    expect(unit.incomplete).toBe(true);
    // One `try` surrounds the whole reading, so the first bad value ends it and a single message
    // is printed.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^TimerUnit fromMap error: /);
  });
});

describe.each(fixtureDatabases)("MeditateTimerUnit on a %s", (kind) => {
  beforeEach(async () => {
    await openFixtureDB(kind);
    log.mockClear();
  });

  // `changes` is applied last and insert leaves the stamps alone, so a test can fix the creation,
  // choice and change times that the queries sort and filter by. The returned unit carries the id
  // that insert gave it.
  const addUnit = async (timerId: string, changes: Partial<MeditateTimerUnit> = {}) => {
    const unit = Object.assign(new MeditateTimerUnit(timerId), { title: "单元" }, changes);
    await MeditateTimerUnit.insert(unit);
    return unit;
  };
  // The timer is fixed to t1 because the play totals match on the unit id alone; null gives a log
  // that belongs to no unit.
  const addLog = async (unitId: string | null, startedAt: string, duration: number, deleted = 0) => {
    const session = new TimerLog("t1", "静坐", 0, unitId, "单元");
    session.startedAt = at(startedAt);
    session.duration = duration;
    session.deleted = deleted;
    return TimerLog.insert(session);
  };

  it("inserts, reads back by id and by catalogue id, and updates with a fresh stamp", async () => {
    const unit = MeditateTimerUnit.fromMap({ ...fullMap, id: null });
    expect(await MeditateTimerUnit.insert(unit)).toBe(unit);
    expect(unit.id).toMatch(/^[0-9a-f-]{36}$/);
    expect((await MeditateTimerUnit.getById(unit.id as string))?.toMap()).toEqual(unit.toMap());
    expect((await MeditateTimerUnit.getBySysId("cu1"))?.id).toBe(unit.id);
    expect(await MeditateTimerUnit.getById("none")).toBeNull();
    setTestTime(at("2025-03-13 08:00:00"));
    unit.autoWrap = true;
    await MeditateTimerUnit.update(unit);
    expect((await MeditateTimerUnit.getById(unit.id as string))?.toMap()).toMatchObject({ auto_wrap: 1, updated_at: "2025-03-13 08:00:00.000" });
    // The unit kept its id from the first insert, so no new one is made and the second insert
    // collides with the existing row.
    await expect(MeditateTimerUnit.insert(unit)).rejects.toThrow(/UNIQUE/);
  });

  it("counts every log of the unit in its play totals, deleted ones included; a unit never played reads 1900", async () => {
    const played = await addUnit("t1");
    const idle = await addUnit("t1");
    await addLog(played.id, "2025-03-10 07:00:00", 600);
    await addLog(played.id, "2025-03-12 07:00:00", 300, 1);
    // This log must not reach either unit: in SQL a null `unit_id` equals no id. The played unit
    // thus has 2 logs, 600 + 300 = 900 seconds, and its latest start comes from the deleted one.
    await addLog(null, "2025-03-13 07:00:00", 50);
    const read = await MeditateTimerUnit.getById(played.id as string);
    expect([read?.totalCount, read?.totalDuration, text(read?.latestPlay ?? new Date(0))]).toEqual([2, 900, "2025-03-12 07:00:00.000"]);
    const never = await MeditateTimerUnit.getById(idle.id as string);
    expect([never?.totalCount, never?.totalDuration, text(never?.latestPlay ?? new Date(0))]).toEqual([0, 0, "1900-01-01 00:00:00.000"]);
  });

  it("a timer's units: live ones newest first, and the one it plays", async () => {
    const first = await addUnit("t1", { createdAt: at("2025-01-01 00:00:00"), latestChoose: at("2025-03-01 00:00:00") });
    const second = await addUnit("t1", { createdAt: at("2025-02-01 00:00:00"), latestChoose: at("2025-03-01 00:00:00") });
    const chosen = await addUnit("t1", { createdAt: at("2024-12-01 00:00:00"), latestChoose: at("2025-03-05 00:00:00") });
    // Chosen later than the others but deleted, so it would win `getLatestChoose` if the deleted
    // mark were ignored.
    await addUnit("t1", { createdAt: at("2025-03-01 00:00:00"), latestChoose: at("2025-03-09 00:00:00"), deleted: 1 });
    await addUnit("t2");
    expect((await MeditateTimerUnit.getByTimerId("t1")).map((u) => u.id)).toEqual([second.id, first.id, chosen.id]);
    expect((await MeditateTimerUnit.getLatestChoose("t1"))?.id).toBe(chosen.id);
    await MeditateTimerUnit.delete(chosen);
    // Equal choice times: the newer unit wins.
    expect((await MeditateTimerUnit.getLatestChoose("t1"))?.id).toBe(second.id);
    expect(await MeditateTimerUnit.getLatestChoose("none")).toBeNull();
  });

  it("all units, deleted ones included, or those changed since the last sync", async () => {
    // Set before the units are made: `gone` takes its creation time from this clock and so sorts
    // ahead of `old`. Its deletion is stamped with the same time, which lifts it past the February
    // limit below, while `old` stays at January.
    setTestTime(at("2025-03-13 08:00:00"));
    const old = await addUnit("t1", { updatedAt: at("2025-01-01 00:00:00"), createdAt: at("2025-01-01 00:00:00") });
    const gone = await addUnit("t1", { updatedAt: at("2025-01-01 00:00:00") });
    await MeditateTimerUnit.delete(gone);
    expect((await MeditateTimerUnit.getAll()).map((u) => u.id)).toEqual([gone.id, old.id]);
    expect((await MeditateTimerUnit.getAll("updated_at > ?", ["2025-02-01 00:00:00.000"])).map((u) => [u.id, u.deleted])).toEqual([[gone.id, 1]]);
  });

  it("remove deletes only the unit's row", async () => {
    const unit = await addUnit("t1");
    const kept = await addUnit("t1");
    await MeditateTimerUnit.remove(unit);
    // `getAll` without a condition also returns soft-deleted rows, so the absence here proves that
    // the row itself is gone.
    expect((await MeditateTimerUnit.getAll()).map((u) => u.id)).toEqual([kept.id]);
  });

  it("a unit read incompletely is not written; a failing query reaches the caller", async () => {
    const unit = await addUnit("t1", { textContent: "长文" });
    // The reading stops at the duration, before the text, so this copy holds an empty
    // `textContent`. Writing it would wipe the stored text, which is why the update has to refuse
    // it.
    const damaged = MeditateTimerUnit.fromMap({ ...unit.toMap(), audio_duration: "三百" });
    await expect(MeditateTimerUnit.update(damaged)).rejects.toThrow("不完整");
    expect((await MeditateTimerUnit.getById(unit.id as string))?.textContent).toBe("长文");
    // The play totals are subqueries on this table, so without it the select of units fails as a
    // whole, and `getAll` passes the error on instead of returning an empty list.
    await DBManager.db.execute("DROP TABLE timer_log");
    await expect(MeditateTimerUnit.getAll()).rejects.toThrow(/timer_log/);
  });
});
