import type { Statement } from "better-sqlite3";
import type { ServiceDatabase } from "./database";
import { ServiceError } from "./errors";
import { isJsonRecord, toColumns, type ColumnValue, type JsonRecord, type JsonValue } from "./field_values";
import { allFields, type Selection } from "./item_query";
import { selectItems } from "./item_sql";
import type { CollectionSpec } from "./schema";
import { prepared } from "./statement_cache";
import { yieldToOthers, type WriteTurns } from "./write_turns";

export type WriteMode =
  /** keep a record that exists, untouched */
  | "keep"
  /** write the given fields over a record that exists */
  | "merge"
  /** write the given fields over a record that exists only when its hidden "owner_id" is the one given */
  | "merge-own";

/** Writes one record's given fields by its id, creating the record when it is new; the number of rows written. */
export function writeRecord(
  db: ServiceDatabase,
  spec: CollectionSpec,
  columns: ReadonlyMap<string, ColumnValue>,
  mode: WriteMode,
  hidden: Readonly<Record<string, ColumnValue>> = {},
): number {
  return recordWriter(db, spec, mode, hidden)(columns);
}

/**
 * `writeRecord` for many records of one collection: the records of a list mostly give the same fields,
 * and the statement of the last field list is taken again without building its text anew.
 */
function recordWriter(
  db: ServiceDatabase,
  spec: CollectionSpec,
  mode: WriteMode,
  hidden: Readonly<Record<string, ColumnValue>> = {},
): (columns: ReadonlyMap<string, ColumnValue>) => number {
  const hiddenNames = Object.keys(hidden);
  const hiddenValues = Object.values(hidden);
  let lastNames: readonly string[] = [];
  let statement: Statement | null = null;
  return (columns) => {
    const given = [...columns.keys()];
    if (statement === null || !sameNames(given, lastNames)) {
      statement = upsertStatement(db, spec, [...given, ...hiddenNames], given.length, mode);
      lastNames = given;
    }
    return statement.run(...columns.values(), ...hiddenValues).changes;
  };
}

const sameNames = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((name, i) => name === b[i]);

/** The upsert of these columns, of which the first `given` are the record's fields and the rest hidden ones. */
function upsertStatement(db: ServiceDatabase, spec: CollectionSpec, names: readonly string[], given: number, mode: WriteMode): Statement {
  // "id" = "id" changes nothing, yet counts as a write: a record of one's own given with its id alone is no refusal.
  const updates = [`"id" = "id"`, ...names.slice(0, given).filter((name) => name !== "id").map((name) => `"${name}" = excluded."${name}"`)];
  const onConflict =
    mode === "keep" ? "NOTHING" : `UPDATE SET ${updates.join(", ")}${mode === "merge-own" ? ` WHERE "owner_id" = excluded."owner_id"` : ""}`;
  return prepared(
    db,
    `INSERT INTO "${spec.name}" (${names.map((name) => `"${name}"`).join(", ")}) VALUES (${names.map(() => "?").join(", ")})
     ON CONFLICT("id") DO ${onConflict}`,
  );
}

/** A PATCH body: a list of records, each with its own id; one record named twice would count twice. */
export function recordList(body: JsonValue): JsonRecord[] {
  if (!Array.isArray(body) || !body.every(isJsonRecord)) throw new ServiceError(400, "请求内容必须是记录的列表");
  const ids = new Set<string>();
  for (const record of body) {
    if (typeof record.id !== "string" || record.id === "" || record.id.length > 64) throw new ServiceError(400, "每条记录都必须有文本 id");
    if (ids.has(record.id)) throw new ServiceError(400, `记录 "${record.id}" 在列表中出现了多次`);
    ids.add(record.id);
  }
  return body;
}

/** How a long write is taken: in turns of so many records, each turn first checking that it is still allowed. */
export interface WriteSteps {
  readonly turns: WriteTurns;
  readonly rowsPerTurn: number;
  /** Throws when the write may no longer go on, as when the session ended meanwhile. */
  readonly stillAllowed: () => void;
}

/**
 * Creates or updates the user's own records; one record of another user refuses the whole list. A long
 * list is written in turns, with the other requests answered between them.
 */
export async function writeOwnedRecords(db: ServiceDatabase, spec: CollectionSpec, ownerId: string, records: readonly JsonRecord[], steps: WriteSteps): Promise<void> {
  // Checked before the first turn, so that a refused list holds up nobody.
  const columns = records.map((record) => toColumns(spec, record));
  const othersRecord = prepared(db, `SELECT 1 FROM "${spec.name}" WHERE id IN (SELECT value FROM json_each(?)) AND owner_id IS NOT ? LIMIT 1`);
  const write = recordWriter(db, spec, "merge-own", { owner_id: ownerId });
  for (let start = 0; start < columns.length; start += steps.rowsPerTurn) {
    if (start > 0) await yieldToOthers();
    await steps.turns.run(() => {
      steps.stillAllowed();
      if (start === 0 && othersRecord.get(JSON.stringify(records.map((record) => record.id)), ownerId)) throw notOwn();
      db.transaction(() => {
        for (const written of columns.slice(start, start + steps.rowsPerTurn)) {
          // Nothing written: the id is another user's record.
          if (write(written) === 0) throw notOwn();
        }
      })();
    });
  }
}

const notOwn = () => new ServiceError(403, "无权修改他人的记录");

/**
 * Raises the counters of existing catalogue records, and nothing else: each by at most what one
 * copy, one play or one session can add, and never down.
 */
export function writeCatalogueCounters(db: ServiceDatabase, spec: CollectionSpec, records: readonly JsonRecord[]): void {
  const steps = spec.publicCounters ?? {};
  const counters = Object.keys(steps);
  const current = prepared(db, `SELECT ${["id", ...counters].map((name) => `"${name}"`).join(", ")} FROM "${spec.name}" WHERE id = ?`);
  const columns = records.map((record) => {
    const refused = Object.keys(record).find((name) => name !== "id" && !Object.hasOwn(steps, name));
    if (refused !== undefined) throw new ServiceError(403, `无权修改字段 "${refused}"`);
    return toColumns(spec, record);
  });
  const write = recordWriter(db, spec, "merge");
  db.transaction(() => {
    for (const [index, record] of records.entries()) {
      const stored = current.get(record.id) as Record<string, number | null> | undefined;
      if (stored === undefined) throw new ServiceError(403, "无权创建记录");
      for (const [name, value] of columns[index]) {
        if (name === "id") continue;
        const rise = (value ?? 0) as number;
        const step = rise - (stored[name] ?? 0);
        if (step < 0 || step > steps[name]) throw new ServiceError(400, `计数 "${name}" 只能增加，每次最多 ${steps[name]}`);
      }
      write(columns[index]);
    }
  })();
}

/** The records of the given ids as they are stored now, in the order of the ids, read in turns of so many ids. */
export async function recordsByIdsInTurns(
  db: ServiceDatabase,
  spec: CollectionSpec,
  ids: readonly string[],
  idsPerTurn: number,
  selection: Selection,
): Promise<JsonRecord[]> {
  const records: JsonRecord[] = [];
  for (let start = 0; start < ids.length; start += idsPerTurn) {
    if (start > 0) await yieldToOthers();
    records.push(...recordsByIds(db, spec, ids.slice(start, start + idsPerTurn), selection));
  }
  return records;
}

/** The records of the given ids as they are stored now, in the order of the ids; their `selection` fields. */
export function recordsByIds(db: ServiceDatabase, spec: CollectionSpec, ids: readonly string[], selection = allFields()): JsonRecord[] {
  const found = selectItems(db, spec, { selection, filter: {}, sort: [], limit: null, offset: 0 }, [{ column: "id", anyOf: ids }]);
  const byId = new Map(found.map((record) => [record.id as string, record]));
  return ids.flatMap((id) => {
    const record = byId.get(id);
    return record ? [record] : [];
  });
}
