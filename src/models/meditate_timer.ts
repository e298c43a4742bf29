import { appNow } from "../toolkit/clock";
import { DBManager } from "../utilities/db_manager";
import { toFormatedString } from "../utilities/extension/ext_date_time";
import type { ItemsClient } from "../utilities/network_types";
import type { SqlExecutor, SqlValue } from "../utilities/sql/sql_types";
import { errorText, read, type RecordMap } from "./map_reader";
import { printReadFailure, stampNow, storedRows } from "./stored_record";
import { TimerLog } from "./timer_log";
import { TimerLogTotal } from "./timer_log_total";

/** The conditions timers are selected by; their values are always bound. */
export type MeditateTimerCondition = "deleted = 0" | "updated_at > ?";

/** The practice types; a timer's `type` indexes them. */
export const practiceTypes: readonly string[] = ["正念", "禅修", "打坐", "站桩", "学习", "瑜伽", "其他"];

/** What a stored date reads as when its key is missing: local midnight of 1 January 1970. */
const missingDate = () => new Date(1970, 0, 1);

/** A meditation timer: the user's own, or one of the service's catalogue. */
export class MeditateTimer {
  id: string | null = null;
  /** The catalogue timer this one was copied from. */
  sysId: string | null = null;
  categoryId: string | null = null;
  /** Icon name shown by the catalogue. */
  icon: string | null = null;
  shortDescription = "";
  orderIndex = 0;
  /** Index into the seven practice types. */
  type = 0;
  keepScreenOn = 1;
  waitSeconds = 10;
  /** 0 means an open-ended session. */
  countdownMinutes = 5;
  startRemind = 1;
  startRemindSound = 3;
  startRemindCount = 1;
  endRemind = 1;
  endRemindSound = 3;
  endRemindCount = 1;
  intervalRemind = 0;
  intervalMinuets = 5;
  intervalVolume = 0.4;
  intervalSound = 0;
  backgroundVolume = 0.2;
  backgroundSound = 0;
  consecutiveDays = 0;
  maxConsecutiveDays = 0;
  createdAt = appNow();
  updatedAt = stampNow();
  deleted = 0;
  /** Not stored: the catalogue timer's number of copies. */
  favorCount = 0;
  /** Not stored: the catalogue timer's total practice time in seconds. */
  totalDuration = 0;
  /** Not stored: the catalogue timer's number of sessions. */
  totalCount = 0;
  /** Not stored: the totals of this timer's logs, filled by `getAll`. */
  logTotal = new TimerLogTotal();
  private _incomplete = false;

  constructor(public title: string) {}

  /** True when `fromMap` met a value it could not read: the fields after it hold defaults. */
  get incomplete(): boolean {
    return this._incomplete;
  }

  /**
   * Reads a row or a service record. A value it cannot read is printed and ends the reading;
   * the rest keep their initial values and the timer is marked `incomplete`.
   */
  static fromMap(map: RecordMap): MeditateTimer {
    const timer = new MeditateTimer("");
    try {
      timer.id = read.optionalText(map, "id");
      timer.sysId = read.optionalText(map, "sys_id");
      timer.categoryId = read.optionalText(map, "category_id");
      timer.icon = read.optionalText(map, "icon");
      timer.title = read.text(map, "title", "");
      timer.shortDescription = read.text(map, "short_description", "");
      timer.orderIndex = read.integer(map, "order_index", 0);
      timer.type = read.integer(map, "type", 0);
      timer.keepScreenOn = read.integer(map, "keep_screen_on", 1);
      timer.waitSeconds = read.integer(map, "wait_seconds", 10);
      timer.countdownMinutes = read.integer(map, "countdown_minutes", 5);
      timer.startRemind = read.integer(map, "start_remind", 1);
      timer.startRemindSound = read.integer(map, "start_remind_sound", 2);
      timer.startRemindCount = read.integer(map, "start_remind_count", 1);
      timer.endRemind = read.integer(map, "end_remind", 1);
      timer.endRemindSound = read.integer(map, "end_remind_sound", 2);
      timer.endRemindCount = read.integer(map, "end_remind_count", 1);
      timer.intervalRemind = read.integer(map, "interval_remind", 0);
      timer.intervalMinuets = read.integer(map, "interval_minuets", 5);
      timer.intervalVolume = read.real(map, "interval_volume", 0.3);
      timer.intervalSound = read.integer(map, "interval_sound", 0);
      timer.backgroundVolume = read.real(map, "background_volume", 0.2);
      timer.backgroundSound = read.integer(map, "background_sound", 0);
      timer.consecutiveDays = read.integer(map, "consecutive_days", 0);
      timer.maxConsecutiveDays = read.integer(map, "max_consecutive_days", 0);
      timer.updatedAt = read.dateTime(map, "updated_at", missingDate());
      timer.createdAt = read.dateTime(map, "created_at", missingDate());
      timer.deleted = read.integer(map, "deleted", 0);
      timer.favorCount = read.integer(map, "favor_count", 0);
      timer.totalDuration = read.wholeSeconds(map, "total_duration");
      timer.totalCount = read.integer(map, "total_count", 0);
    } catch (error) {
      console.log(`Timer fromMap error: ${errorText(error)}`);
      timer._incomplete = true;
    }
    return timer;
  }

  toMap(): Record<(typeof MeditateTimer._tableColumns)[number], SqlValue> {
    return {
      id: this.id,
      sys_id: this.sysId,
      category_id: this.categoryId,
      icon: this.icon,
      title: this.title,
      short_description: this.shortDescription,
      order_index: this.orderIndex,
      type: this.type,
      keep_screen_on: this.keepScreenOn,
      wait_seconds: this.waitSeconds,
      countdown_minutes: this.countdownMinutes,
      start_remind: this.startRemind,
      start_remind_sound: this.startRemindSound,
      start_remind_count: this.startRemindCount,
      end_remind: this.endRemind,
      end_remind_sound: this.endRemindSound,
      end_remind_count: this.endRemindCount,
      interval_remind: this.intervalRemind,
      interval_minuets: this.intervalMinuets,
      interval_volume: this.intervalVolume,
      interval_sound: this.intervalSound,
      background_volume: this.backgroundVolume,
      background_sound: this.backgroundSound,
      consecutive_days: this.consecutiveDays,
      max_consecutive_days: this.maxConsecutiveDays,
      updated_at: toFormatedString(this.updatedAt),
      created_at: toFormatedString(this.createdAt),
      deleted: this.deleted,
    };
  }

  /** The columns every timer query selects: the keys of `toMap`, in its order. */
  static readonly _tableColumns = [
    "id", "sys_id", "category_id", "icon", "title", "short_description", "order_index", "type", "keep_screen_on",
    "wait_seconds", "countdown_minutes", "start_remind", "start_remind_sound", "start_remind_count", "end_remind",
    "end_remind_sound", "end_remind_count", "interval_remind", "interval_minuets", "interval_volume", "interval_sound",
    "background_volume", "background_sound", "consecutive_days", "max_consecutive_days", "updated_at", "created_at", "deleted",
  ] as const;

  private static readonly select = `SELECT ${MeditateTimer._tableColumns.join(", ")} FROM timer`;

  private static async first(condition: string, arg: string, on: SqlExecutor): Promise<MeditateTimer | null> {
    const rows = await on.query(`${MeditateTimer.select} WHERE ${condition} LIMIT 1`, [arg]);
    return rows.length > 0 ? MeditateTimer.fromMap(rows[0]) : null;
  }

  /** Gives the timer an id when it has none; a new timer keeps its creation instant as its stamp. */
  static async insert(timer: MeditateTimer, on: SqlExecutor = DBManager.db): Promise<MeditateTimer> {
    await storedRows.insert("timer", timer, on);
    return timer;
  }

  static update(timer: MeditateTimer, on: SqlExecutor = DBManager.db): Promise<void> {
    return storedRows.update("timer", timer, on);
  }

  /** Soft delete of the timer and all its units, in one transaction; its logs stay and still count. */
  static delete(timer: MeditateTimer, on: SqlExecutor = DBManager.db): Promise<void> {
    return on.transaction(async (tx) => {
      await storedRows.softDelete("timer", timer, tx);
      await tx.execute("UPDATE timer_unit SET deleted = 1, updated_at = ? WHERE timer_id = ?", [
        toFormatedString(timer.updatedAt),
        timer.id,
      ]);
    });
  }

  /** Removes the timer's row and its units' rows for good, in one transaction; its logs stay. */
  static remove(timer: MeditateTimer, on: SqlExecutor = DBManager.db): Promise<void> {
    return on.transaction(async (tx) => {
      await tx.delete("timer_unit", "timer_id = ?", [timer.id]);
      await storedRows.remove("timer", timer, tx);
    });
  }

  /** For the sync: the rows changed after `stamp`, deleted ones included; a failing read throws. */
  static getChangedSince(stamp: string, on: SqlExecutor = DBManager.db): Promise<MeditateTimer[]> {
    return storedRows.changedSince("timer", MeditateTimer._tableColumns, "order_index, created_at DESC", stamp, MeditateTimer.fromMap, on);
  }

  /** Whatever its deleted mark. */
  static getById(id: string, on: SqlExecutor = DBManager.db): Promise<MeditateTimer | null> {
    return MeditateTimer.first("id = ?", id, on);
  }

  /** The copy of a catalogue timer, whatever its deleted mark. */
  static getBySysId(sysId: string, on: SqlExecutor = DBManager.db): Promise<MeditateTimer | null> {
    return MeditateTimer.first("sys_id = ?", sysId, on);
  }

  /**
   * The timers in list order, each with the totals of its logs, read one after another.
   * A failure is printed and ends the list there.
   */
  static async getAll({
    where = "deleted = 0",
    whereArgs = [],
  }: { where?: MeditateTimerCondition; whereArgs?: readonly SqlValue[] } = {}, on: SqlExecutor = DBManager.db): Promise<MeditateTimer[]> {
    const timers: MeditateTimer[] = [];
    try {
      const rows = await on.query(`${MeditateTimer.select} WHERE ${where} ORDER BY order_index, created_at DESC`, whereArgs);
      for (const row of rows) {
        const timer = MeditateTimer.fromMap(row);
        timers.push(timer);
        if (timer.id) timer.logTotal = await TimerLog.getTimerLogSum({ timerId: timer.id }, on);
      }
    } catch (error) {
      printReadFailure(error);
    }
    return timers;
  }

  /** One page of 50 of the service's catalogue, in its own order. */
  static getRemoteTimers(page: number, network: ItemsClient): Promise<MeditateTimer[]> {
    return network.getItems(MeditateTimer.fromMap, "timer", { filter: `?sort=sort,title&fields=*&limit=50&page=${page}` });
  }
}
