/*
 * Checks the bulk writes and reads of storedRows on a database opened anew before each test.
 * Records go in through insertAll and come back by another path, and the two sides are compared as
 * maps or as plain SQL rows, so a value altered on its way through JSON shows up.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openFixtureDB } from "../testing/db_fixtures";
import { setTestTime } from "../testing/test_clock";
import { DBManager } from "../utilities/db_manager";
import { MeditateTimer } from "./meditate_timer";
import { storedRows } from "./stored_record";
import { TimerLog } from "./timer_log";

beforeEach(() => openFixtureDB("new file"));
afterEach(() => DBManager.resetForTests());

describe("rows written many at a time", () => {
  it("insertAll stores every value as insert would: texts with quotes, whole and real numbers, empty values", async () => {
    // Only the first timer lacks an id, so one batch covers a generated id beside the given t1 and
    // t2.
    const timers = ["晨间 \"静坐\"", "it's 站桩", "行禅\\n"].map((title, i) =>
      Object.assign(new MeditateTimer(title), { id: i === 0 ? null : `t${i}`, icon: null, intervalVolume: 0.25 + i, orderIndex: i }),
    );
    // insertAll puts at most 2000 rows in one JSON text, so 2500 logs take two statements, of 2000
    // and 500 rows.
    const logs = Array.from({ length: 2500 }, (_, i) => Object.assign(new TimerLog("t1", "站桩", i % 3), { id: `l${i}`, duration: i }));
    await DBManager.db.transaction(async (tx) => {
      await storedRows.insertAll("timer", timers, tx);
      await storedRows.insertAll("timer_log", logs, tx);
    });
    expect(timers[0].id).toMatch(/^[0-9a-f-]{36}$/);
    for (const timer of timers) expect((await MeditateTimer.getById(timer.id!))?.toMap()).toEqual(timer.toMap());
    // JavaScript cannot tell 1 from 1.0, so SQLite is asked for the storage class itself. DISTINCT
    // leaves one row only if all three timers agree.
    const types = await DBManager.db.query("SELECT DISTINCT typeof(interval_volume) AS real, typeof(order_index) AS whole, typeof(icon) AS none FROM timer");
    expect(types).toEqual([{ real: "real", whole: "integer", none: "null" }]);
    const stored = new Map((await TimerLog.getAll()).map((log) => [log.id, log.toMap()]));
    expect(stored).toEqual(new Map(logs.map((log) => [log.id, log.toMap()])));
  });

  it("stampAll stamps only the given rows, with one stamp, and leaves their other values", async () => {
    const logs = Array.from({ length: 3 }, (_, i) => Object.assign(new TimerLog("t1", "站桩", 0), { id: `l${i}`, duration: 60 * i }));
    await storedRows.insertAll("timer_log", logs);
    // Set after the insert, so that this time can reach a row only through stampAll. Month 0 is
    // January.
    setTestTime(new Date(2026, 0, 2, 3, 4, 5, 6));
    await storedRows.stampAll("timer_log", logs.slice(1));
    const stamps = await DBManager.db.query("SELECT id, duration, updated_at FROM timer_log ORDER BY id");
    expect(stamps).toEqual([
      { id: "l0", duration: 0, updated_at: logs[0].toMap().updated_at },
      { id: "l1", duration: 60, updated_at: "2026-01-02 03:04:05.006" },
      { id: "l2", duration: 120, updated_at: "2026-01-02 03:04:05.006" },
    ]);
    // The records in memory must carry the new stamp too, not just their rows.
    expect(logs.slice(1).map((log) => log.updatedAt.getTime())).toEqual([1, 2].map(() => new Date(2026, 0, 2, 3, 4, 5, 6).getTime()));
  });
});

describe("rows read many at a time", () => {
  it("changedSince gives every value back as stored: reals to the last digit, texts that look like numbers, quotes, empty values", async () => {
    // 0.1 + 0.2 is 0.30000000000000004 and loses its tail if rounded on the way; "007" and "1e3"
    // would turn into 7 and 1000 if taken for numbers; 2 ** 40 does not fit in 32 bits.
    const timers = [
      Object.assign(new MeditateTimer('晨间 "静坐"\n'), { id: "t1", icon: null, intervalVolume: 0.1 + 0.2, shortDescription: "007" }),
      Object.assign(new MeditateTimer("it's 站桩"), { id: "t2", icon: "1e3", intervalVolume: 1 / 3, orderIndex: 2 ** 40 }),
    ];
    await storedRows.insertAll("timer", timers);
    const read = await MeditateTimer.getChangedSince("1970-01-01 00:00:00.000");
    expect(new Map(read.map((timer) => [timer.id, timer.toMap()]))).toEqual(new Map(timers.map((timer) => [timer.id, timer.toMap()])));
    // Sorted here because stampsSince asks for no order.
    expect([...(await storedRows.stampsSince("timer", "1970-01-01 00:00:00.000")).keys()].sort()).toEqual(["t1", "t2"]);
  });
});
