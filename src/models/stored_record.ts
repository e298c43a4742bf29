import { appClock, type Clock } from "../toolkit/clock";
import { DBManager } from "../utilities/db_manager";
import { toFormatedString } from "../utilities/extension/ext_date_time";
import { StatementRefusedError } from "../utilities/sql/sql_database";
import type { SqlExecutor, SqlValue } from "../utilities/sql/sql_types";
import { errorText } from "./map_reader";

export type StoredTable = "timer" | "timer_unit" | "timer_log";

/** What the three stored records share: an id, a change stamp, a soft-delete mark and their row. */
export interface StoredRecord {
  id: string | null;
  updatedAt: Date;
  deleted: number;
  /** True when the record was read from a map that had a value it could not read. */
  readonly incomplete?: boolean;
  /** The row, keyed by the record's own fixed column names. */
  toMap(): Readonly<Record<string, SqlValue>>;
}

/**
 * How the lists that keep what they read report a failed read: printed, and the rows so far stand. A refused
 * statement read nothing at all, so it is passed on: an empty list would pass for "no rows".
 */
export function printReadFailure(error: unknown): void {
  if (error instanceof StatementRefusedError) throw error;
  console.log(errorText(error));
}

let stampFloor: { clock: Clock; after: number } | null = null;

/**
 * The stamp a write gets now: the app clock's time, but always after the end of the last sync, so that a row
 * saved in the very millisecond a sync ended still counts as changed since it.
 */
export function stampNow(): Date {
  const clock = appClock();
  const floor = stampFloor?.clock === clock ? stampFloor.after + 1 : Number.NEGATIVE_INFINITY;
  return new Date(Math.max(clock.now(), floor));
}

/** From now on every stamp of the app clock lies after `end`. */
export function stampAfter(end: Date): void {
  const clock = appClock();
  const after = stampFloor?.clock === clock ? Math.max(stampFloor.after, end.getTime()) : end.getTime();
  stampFloor = { clock, after };
}

function refuseIncomplete(record: StoredRecord): void {
  // Its unread fields hold defaults, which must not replace what the row or the service holds.
  if (record.incomplete) throw new Error("这条记录读取时不完整，为免覆盖原有数据，未写入");
}

function idOf(record: StoredRecord): string {
  if (!record.id) throw new Error("记录没有 id，无法写入");
  return record.id;
}

/**
 * Whole-row writes by id: every value bound, every column name from the record's own map.
 * Each runs on `on`: the open connection by default, a transaction body's executor inside one.
 */
// Rows handed to SQLite as one JSON text: binding values one by one costs more than the rows themselves.
const rowsPerJson = 2000;

/** `items` in slices of `size`. */
function* slices<T>(items: readonly T[], size: number): Generator<T[]> {
  for (let i = 0; i < items.length; i += size) yield items.slice(i, i + size);
}

/**
 * The rows of `columns` that meet `condition`, in `order`. A sync reads thousands of rows, and they come out of
 * SQLite several times faster as one JSON text than value by value; the stored tables hold no blobs, which JSON
 * could not carry, and JSON gives every number back as it was stored.
 */
async function readRows(
  on: SqlExecutor,
  table: StoredTable,
  columns: readonly string[],
  condition: string,
  args: readonly SqlValue[],
  order?: string,
): Promise<Record<string, unknown>[]> {
  const row = `json_object(${columns.map((column) => `'${column}', ${column}`).join(", ")})`;
  const [{ rows }] = await on.query(`SELECT json_group_array(${row}${order ? ` ORDER BY ${order}` : ""}) AS rows FROM ${table} WHERE ${condition}`, args);
  return JSON.parse(String(rows)) as Record<string, unknown>[];
}

/** The stored stamp text of each row that meets `condition`, by id. */
async function stampsWhere(on: SqlExecutor, table: StoredTable, condition: string, args: readonly SqlValue[]): Promise<Map<string, string>> {
  const rows = await readRows(on, table, ["id", "updated_at"], condition, args);
  return new Map(rows.map((row) => [String(row.id), String(row.updated_at)]));
}

export const storedRows = {
  /** Gives the record a new id when it has none and inserts its row; its stamps stay as they are. */
  async insert(table: StoredTable, record: StoredRecord, on: SqlExecutor = DBManager.db): Promise<void> {
    refuseIncomplete(record);
    record.id ??= crypto.randomUUID();
    await on.insert(table, record.toMap());
  },

  /**
   * As `insert` for each record, in one round trip: the rows go to SQLite as JSON texts of many rows each, read
   * there by json_each, since a first sync brings thousands of rows and a statement a row costs more than the rows.
   */
  async insertAll(table: StoredTable, records: readonly StoredRecord[], on: SqlExecutor = DBManager.db): Promise<void> {
    if (records.length === 0) return;
    for (const record of records) {
      refuseIncomplete(record);
      record.id ??= crypto.randomUUID();
    }
    const columns = Object.keys(records[0].toMap());
    const sql = `INSERT INTO ${table} (${columns.join(", ")}) SELECT ${columns.map((column) => `value ->> '$.${column}'`).join(", ")} FROM json_each(?)`;
    const statements = [...slices(records, rowsPerJson)].map((chunk) => ({ sql, args: [JSON.stringify(chunk.map((record) => record.toMap()))] }));
    await on.executeMany(statements);
  },

  /**
   * Stamps the records now, all with one stamp, and writes only the stamp: for rows read in the same transaction,
   * whose other values stand as they were read. As `update` for each, with one statement per many rows.
   */
  async stampAll(table: StoredTable, records: readonly StoredRecord[], on: SqlExecutor = DBManager.db): Promise<void> {
    if (records.length === 0) return;
    const stamp = stampNow();
    const text = toFormatedString(stamp);
    const statements = [...slices(records.map(idOf), rowsPerJson)].map((ids) => ({
      sql: `UPDATE ${table} SET updated_at = ? WHERE id IN (SELECT value FROM json_each(?))`,
      args: [text, JSON.stringify(ids)],
    }));
    await on.executeMany(statements);
    for (const record of records) record.updatedAt = stamp;
  },

  /** Stamps the record now and writes its whole row over the row with its id. */
  async update(table: StoredTable, record: StoredRecord, on: SqlExecutor = DBManager.db): Promise<void> {
    refuseIncomplete(record);
    const id = idOf(record);
    record.updatedAt = stampNow();
    await on.update(table, record.toMap(), "id = ?", [id]);
  },

  /** Marks the record deleted, stamped now, so that the sync carries the deletion. */
  async softDelete(table: StoredTable, record: StoredRecord, on: SqlExecutor = DBManager.db): Promise<void> {
    const id = idOf(record);
    record.updatedAt = stampNow();
    record.deleted = 1;
    // A record read incompletely writes only its mark, leaving the row's other values alone.
    const values = record.incomplete ? { deleted: 1, updated_at: toFormatedString(record.updatedAt) } : record.toMap();
    await on.update(table, values, "id = ?", [id]);
  },

  /** Deletes the row by id. */
  async remove(table: StoredTable, record: StoredRecord, on: SqlExecutor = DBManager.db): Promise<void> {
    await on.delete(table, "id = ?", [idOf(record)]);
  },

  /**
   * The rows changed after `stamp`, deleted ones included, in `order`, read from the stored columns only.
   * A failing read throws; a row that cannot be read completely is left out with a console line.
   */
  async changedSince<R extends StoredRecord>(
    table: StoredTable,
    columns: readonly string[],
    order: string,
    stamp: string,
    fromMap: (map: Readonly<Record<string, unknown>>) => R,
    on: SqlExecutor = DBManager.db,
  ): Promise<R[]> {
    const rows = await readRows(on, table, columns, "updated_at > ?", [stamp], order);
    const records: R[] = [];
    for (const row of rows) {
      let record: R | null;
      try {
        record = fromMap(row);
      } catch {
        record = null;
      }
      if (record && !record.incomplete) records.push(record);
      else console.log(`${table} ${String(row.id)} 读取不完整，未同步`);
    }
    return records;
  },

  /** The stored stamp text of each row of `ids` that exists; the ids go to SQLite as one JSON list. */
  stampsByIds(table: StoredTable, ids: readonly string[], on: SqlExecutor = DBManager.db): Promise<Map<string, string>> {
    return stampsWhere(on, table, "id IN (SELECT value FROM json_each(?))", [JSON.stringify(ids)]);
  },

  /** The stored stamp text of each row changed after `stamp`, deleted ones included. */
  stampsSince(table: StoredTable, stamp: string, on: SqlExecutor = DBManager.db): Promise<Map<string, string>> {
    return stampsWhere(on, table, "updated_at > ?", [stamp]);
  },

  /** Moves the row's stamp to now, only if it still has `expected`: no other change is written over. */
  async restamp(table: StoredTable, id: string, expected: string, on: SqlExecutor = DBManager.db): Promise<void> {
    await on.execute(`UPDATE ${table} SET updated_at = ? WHERE id = ? AND updated_at = ?`, [toFormatedString(stampNow()), id, expected]);
  },
};
