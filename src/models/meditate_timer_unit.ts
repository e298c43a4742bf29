import { appNow } from "../toolkit/clock";
import { DBManager } from "../utilities/db_manager";
import { parseDateTime, toFormatedString } from "../utilities/extension/ext_date_time";
import type { ItemsClient } from "../utilities/network_types";
import type { SqlExecutor, SqlValue } from "../utilities/sql/sql_types";
import { errorText, read, type RecordMap } from "./map_reader";
import { stampNow, storedRows } from "./stored_record";

const storedColumns = [
  "id", "sys_id", "timer_id", "title", "audio_file", "audio_id", "audio_duration", "text_content", "text_align",
  "font_size", "scroll_speed", "play_mode", "auto_play_text", "auto_wrap", "latest_choose", "updated_at", "created_at", "deleted",
] as const;
export type MeditateTimerUnitMap = Record<(typeof storedColumns)[number], SqlValue>;

/** The conditions units are selected by; their values are always bound. */
export type MeditateTimerUnitCondition = "updated_at > ?" | "timer_id = ? AND deleted = 0";

const epoch = () => new Date(0);

/** A unit of a timer: the audio and the text that a session plays. */
export class MeditateTimerUnit {
  id: string | null = null;
  sysId: string | null = null;
  title = "";
  /** File name inside the unit audio folder. */
  audioFile: string | null = null;
  /** Service asset id, played from the service when present. */
  audioId: string | null = null;
  audioDuration = 0;
  textContent = "";
  textAlign = 0;
  fontSize = 16.0;
  scrollSpeed = 5.0;
  /** 0 loops the audio, 1 plays it once, 2 leaves it to the user. */
  playMode = 0;
  autoPlayText = false;
  autoWrap = true;
  /** The newest is the unit a session plays. */
  latestChoose = epoch();
  /** Read only: the number of the unit's logs, deleted ones included. */
  totalCount = 0;
  /** Read only: their summed duration in seconds. */
  totalDuration = 0;
  /** Read only: the latest start among them. */
  latestPlay = epoch();
  updatedAt = stampNow();
  createdAt = appNow();
  deleted = 0;
  private _incomplete = false;

  constructor(public timerId: string) {}

  /** True when `fromMap` met a value it could not read: the fields after it hold defaults. */
  get incomplete(): boolean {
    return this._incomplete;
  }

  /**
   * Reads a row or a service record. A value it cannot read is printed and ends the reading;
   * the rest keep their initial values and the unit is marked `incomplete`.
   */
  static fromMap(map: RecordMap): MeditateTimerUnit {
    const unit = new MeditateTimerUnit("");
    try {
      unit.id = read.optionalText(map, "id");
      unit.sysId = read.optionalText(map, "sys_id");
      unit.timerId = read.text(map, "timer_id");
      unit.title = read.text(map, "title");
      unit.audioFile = read.optionalText(map, "audio_file");
      unit.audioId = read.optionalText(map, "audio_id");
      unit.audioDuration = read.integer(map, "audio_duration", 0);
      unit.textContent = read.text(map, "text_content", "");
      unit.textAlign = read.integer(map, "text_align", 0);
      unit.fontSize = read.real(map, "font_size", 16.0);
      unit.scrollSpeed = read.real(map, "scroll_speed", 5.0);
      unit.playMode = read.integer(map, "play_mode", 0);
      unit.autoPlayText = map.auto_play_text === 1;
      unit.autoWrap = map.auto_wrap === 1;
      unit.latestChoose = read.lenientDateTime(map, "latest_choose", epoch());
      unit.totalCount = read.integer(map, "total_count", 0);
      unit.latestPlay = read.lenientDateTime(map, "latest_play", epoch());
      unit.totalDuration = read.wholeSeconds(map, "total_duration");
      unit.updatedAt = parseDateTime(read.text(map, "updated_at")) ?? epoch();
      unit.createdAt = parseDateTime(read.text(map, "created_at")) ?? epoch();
      unit.deleted = read.integer(map, "deleted", 0);
    } catch (error) {
      console.log(`TimerUnit fromMap error: ${errorText(error)}`);
      unit._incomplete = true;
    }
    return unit;
  }

  toMap(): MeditateTimerUnitMap {
    return {
      id: this.id,
      sys_id: this.sysId,
      timer_id: this.timerId,
      title: this.title,
      audio_file: this.audioFile,
      audio_id: this.audioId,
      audio_duration: this.audioDuration,
      text_content: this.textContent,
      text_align: this.textAlign,
      font_size: this.fontSize,
      scroll_speed: this.scrollSpeed,
      play_mode: this.playMode,
      auto_play_text: this.autoPlayText ? 1 : 0,
      auto_wrap: this.autoWrap ? 1 : 0,
      latest_choose: toFormatedString(this.latestChoose),
      updated_at: toFormatedString(this.updatedAt),
      created_at: toFormatedString(this.createdAt),
      deleted: this.deleted,
    };
  }

  /** The stored columns, with the play totals of the unit's logs (deleted ones included) among them. */
  static readonly _tableColumns = [
    ...storedColumns.slice(0, 15),
    "(SELECT COALESCE(COUNT(timer_log.id),0) FROM timer_log WHERE timer_log.unit_id = timer_unit.id) AS total_count",
    "(SELECT COALESCE(MAX(timer_log.started_at), '1900-01-01 00:00:00') FROM timer_log WHERE timer_log.unit_id = timer_unit.id) AS latest_play",
    "(SELECT COALESCE(SUM(timer_log.duration),0) FROM timer_log WHERE timer_log.unit_id = timer_unit.id) AS total_duration",
    ...storedColumns.slice(15),
  ];

  private static readonly select = `SELECT ${MeditateTimerUnit._tableColumns.join(", ")} FROM timer_unit`;

  private static async first(condition: string, args: readonly SqlValue[], on: SqlExecutor, order = ""): Promise<MeditateTimerUnit | null> {
    const rows = await on.query(`${MeditateTimerUnit.select} WHERE ${condition}${order} LIMIT 1`, args);
    return rows.length > 0 ? MeditateTimerUnit.fromMap(rows[0]) : null;
  }

  /** Gives the unit an id when it has none; its stamps stay as they are. */
  static async insert(unit: MeditateTimerUnit, on: SqlExecutor = DBManager.db): Promise<MeditateTimerUnit> {
    await storedRows.insert("timer_unit", unit, on);
    return unit;
  }

  static update(unit: MeditateTimerUnit, on: SqlExecutor = DBManager.db): Promise<void> {
    return storedRows.update("timer_unit", unit, on);
  }

  static delete(unit: MeditateTimerUnit, on: SqlExecutor = DBManager.db): Promise<void> {
    return storedRows.softDelete("timer_unit", unit, on);
  }

  static remove(unit: MeditateTimerUnit, on: SqlExecutor = DBManager.db): Promise<void> {
    return storedRows.remove("timer_unit", unit, on);
  }

  /** For the sync: the rows changed after `stamp`, deleted ones included; a failing read throws. */
  static getChangedSince(stamp: string, on: SqlExecutor = DBManager.db): Promise<MeditateTimerUnit[]> {
    return storedRows.changedSince("timer_unit", storedColumns, "created_at DESC", stamp, MeditateTimerUnit.fromMap, on);
  }

  /** Whatever its deleted mark. */
  static getById(id: string, on: SqlExecutor = DBManager.db): Promise<MeditateTimerUnit | null> {
    return MeditateTimerUnit.first("id = ?", [id], on);
  }

  /** Whatever its deleted mark. */
  static getBySysId(sysId: string, on: SqlExecutor = DBManager.db): Promise<MeditateTimerUnit | null> {
    return MeditateTimerUnit.first("sys_id = ?", [sysId], on);
  }

  /** Newest first; without a condition every row, deleted ones included. */
  static async getAll(
    where?: MeditateTimerUnitCondition,
    whereArgs: readonly SqlValue[] = [],
    on: SqlExecutor = DBManager.db,
  ): Promise<MeditateTimerUnit[]> {
    const rows = await on.query(`${MeditateTimerUnit.select}${where ? ` WHERE ${where}` : ""} ORDER BY created_at DESC`, whereArgs);
    return rows.map((row) => MeditateTimerUnit.fromMap(row));
  }

  static getByTimerId(timerId: string, on: SqlExecutor = DBManager.db): Promise<MeditateTimerUnit[]> {
    return MeditateTimerUnit.getAll("timer_id = ? AND deleted = 0", [timerId], on);
  }

  /** The unit the timer plays: the one chosen last, the newest on a tie. */
  static getLatestChoose(timerId: string, on: SqlExecutor = DBManager.db): Promise<MeditateTimerUnit | null> {
    return MeditateTimerUnit.first("timer_id = ? AND deleted = 0", [timerId], on, " ORDER BY latest_choose DESC, created_at DESC");
  }

  /** The catalogue units of a catalogue timer; a page size of -1 reads them all. */
  static getRemoteUnitsByTimerId(pageSize: number, timerId: string, network: ItemsClient): Promise<MeditateTimerUnit[]> {
    // Built as JSON and percent-encoded, so an id holding "+", "&", "#" or "%" stays one value.
    const condition = encodeURIComponent(JSON.stringify({ timer_id: { _eq: timerId } }));
    const filter = `?sort=sort,title&fields=*&filter=${condition}&limit=${pageSize}&page=1`;
    return network.getItems(MeditateTimerUnit.fromMap, "timer_unit", { filter });
  }
}
