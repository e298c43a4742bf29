/*
 * Checks how transactions on the shared connection commit, roll back, nest and queue, by running
 * the record models against a fresh fixture database for every test. Writes go through the
 * executor handed to the transaction body, while the counts and lists that judge the outcome are
 * read through the connection after the transaction has settled. Tests of waiting swap in a
 * ManualClock before the transaction opens, because the activity times and the stall timer both
 * come from the app clock, and put the old clock back in a finally block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MeditateTimer } from "../../models/meditate_timer";
import { MeditateTimerUnit } from "../../models/meditate_timer_unit";
import { TimerLog } from "../../models/timer_log";
import { openFixtureDB } from "../../testing/db_fixtures";
import { ManualClock, useClockForTests } from "../../toolkit/clock";
import { DBManager } from "../db_manager";
import { StatementRefusedError, stalledStatementMs } from "./sql_database";

/**
 * Runs on the connection itself, so a call from inside a transaction body would queue behind that
 * same body. The table name goes into the SQL text as it stands.
 */
const count = async (table: string) => Number((await DBManager.db.query(`SELECT count(*) AS n FROM ${table}`))[0].n);
const counts = async () => [await count("timer"), await count("timer_unit"), await count("timer_log")];

beforeEach(async () => {
  await openFixtureDB("new file");
});
afterEach(() => {
  vi.restoreAllMocks();
  DBManager.resetForTests();
});

describe("transactions through the record operations", () => {
  it.each([
    { name: "commits a timer, its units and a log together", failing: false, after: [1, 2, 1] },
    { name: "keeps none of them when a statement in the middle fails", failing: true, after: [0, 0, 0] },
  ])("$name", async ({ failing, after }) => {
    // With `failing` set, the second unit reuses the first one's id: two inserts have already
    // succeeded when the third throws, and the log insert is never reached.
    const write = DBManager.db.transaction(async (tx) => {
      const timer = await MeditateTimer.insert(new MeditateTimer("晨间静坐"), tx);
      const unit = await MeditateTimerUnit.insert(new MeditateTimerUnit(timer.id!), tx);
      // The same id again breaks the primary key.
      await MeditateTimerUnit.insert(failing ? Object.assign(new MeditateTimerUnit(timer.id!), { id: unit.id }) : new MeditateTimerUnit(timer.id!), tx);
      await TimerLog.insert(new TimerLog(timer.id!, timer.title, 0), tx);
    });
    if (failing) await expect(write).rejects.toThrow(/UNIQUE/);
    else await write;
    expect(await counts()).toEqual(after);
  });

  it("an operation that needs its own transaction joins the caller's, and goes back with it", async () => {
    const timer = await MeditateTimer.insert(new MeditateTimer("要删的"));
    await MeditateTimerUnit.insert(new MeditateTimerUnit(timer.id!));
    // `remove` gets the executor, and a read through the same executor already sees the row gone.
    // The throw then takes the removal back, leaving one timer and one unit: [1, 1, 0].
    const write = DBManager.db.transaction(async (tx) => {
      await MeditateTimer.remove(timer, tx);
      expect(await MeditateTimer.getById(timer.id!, tx)).toBeNull();
      throw new Error("改主意了");
    });
    await expect(write).rejects.toThrow("改主意了");
    expect(await counts()).toEqual([1, 1, 0]);
  });

  it("a body that uses the connection instead of its executor is reported and rolled back; later statements run", async () => {
    const clock = new ManualClock(new Date(2025, 0, 1));
    const restore = useClockForTests(clock);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const write = DBManager.db.transaction(async (tx) => {
        await MeditateTimer.insert(new MeditateTimer("写进事务"), tx);
        await MeditateTimer.getById("x"); // the mistake: this waits for the transaction it runs in
      });
      const settled = write.then(
        () => "committed",
        (error: Error) => error.message,
      );
      // The stall check is due after 5000 ms and refuses at an idle time of 5000 or more, so
      // advancing by exactly that much is enough.
      await clock.advance(stalledStatementMs);
      expect(await settled).toMatch(/^数据库语句等待事务已超过 5 秒.*SELECT id, sys_id/);
      expect(errors).toHaveBeenCalledOnce();
      expect(String(errors.mock.calls[0][0])).toContain("FROM timer WHERE id = ? LIMIT 1");
    } finally {
      restore();
    }
    // This can run only once the failed transaction has given the connection back and the queue
    // has skipped the refused read.
    await MeditateTimer.insert(new MeditateTimer("之后的"));
    expect((await MeditateTimer.getAll()).map((t) => t.title)).toEqual(["之后的"]);
  });

  it("a statement that waits less than that behind a transaction just waits", async () => {
    const clock = new ManualClock(new Date(2025, 0, 1));
    const restore = useClockForTests(clock);
    try {
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      const write = DBManager.db.transaction(async (tx) => {
        await MeditateTimer.insert(new MeditateTimer("慢的"), tx);
        await gate;
      });
      const read = MeditateTimer.getAll();
      // At 4999 ms the check has not fired, so the read stays queued and runs after the commit,
      // where it sees the new row.
      await clock.advance(stalledStatementMs - 1);
      release();
      await write;
      expect((await read).map((t) => t.title)).toEqual(["慢的"]);
    } finally {
      restore();
    }
  });

  it("savepoints opened side by side run one after another, so a failing one leaves its sibling's row", async () => {
    const outcomes = await DBManager.db.transaction(async (tx) =>
      Promise.allSettled([
        tx.transaction(async (a) => {
          await MeditateTimer.insert(new MeditateTimer("失败的"), a);
          // Give the sibling every chance to write while this savepoint is open.
          for (let i = 0; i < 5; i++) await a.query("SELECT 1");
          throw new Error("不要了");
        }),
        tx.transaction(async (b) => {
          await MeditateTimer.insert(new MeditateTimer("留下的"), b);
          // A savepoint one level deeper still sees its parent's uncommitted row. The count is 1
          // because the failed sibling was undone before this one opened.
          return b.transaction(async (inner) => (await inner.query("SELECT count(*) AS n FROM timer"))[0].n);
        }),
      ]),
    );
    expect(outcomes.map((o) => o.status)).toEqual(["rejected", "fulfilled"]);
    expect(outcomes[1]).toMatchObject({ value: 1 });
    expect((await MeditateTimer.getAll()).map((t) => t.title)).toEqual(["留下的"]);
  });

  it.each([
    { name: "timers", read: () => MeditateTimer.getAll() },
    { name: "logs", read: () => TimerLog.getAll() },
  ])("a refused read of the $name is an error, never an empty list", async ({ read }) => {
    const clock = new ManualClock(new Date(2025, 0, 1));
    const restore = useClockForTests(clock);
    vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      let idle = () => {};
      const idling = new Promise<void>((resolve) => (idle = resolve));
      const write = DBManager.db.transaction(async (tx) => {
        await MeditateTimer.insert(new MeditateTimer("慢的"), tx);
        idle();
        await gate; // busy with work that is not the database's
      });
      // The read has to be issued while the transaction holds the connection: a stall watch is set
      // up only if there is a holder at that moment.
      await idling;
      const settled = read().then(
        (rows) => rows,
        (error: unknown) => error,
      );
      await clock.advance(stalledStatementMs);
      expect(await settled).toBeInstanceOf(StatementRefusedError);
      // The refusal hit the read alone; the transaction is still open and commits once its gate
      // resolves.
      release();
      await write;
    } finally {
      restore();
    }
  });
});
