import type { ServiceDatabase } from "./database";
import { ServiceError } from "./errors";
import { isJsonRecord, toColumns, type ColumnValue, type JsonRecord, type JsonValue } from "./field_values";
import { allFields } from "./item_query";
import { selectItems } from "./item_sql";
import type { CollectionSpec } from "./schema";

export type WriteMode =
  /** keep a record that exists, untouched */
  | "keep"
  /** write the given fields over a record that exists */
  | "merge";

/** Writes one record's given fields by its id, creating the record when it is new. */
export function writeRecord(
  db: ServiceDatabase,
  spec: CollectionSpec,
  columns: ReadonlyMap<string, ColumnValue>,
  mode: WriteMode,
  hidden: Readonly<Record<string, ColumnValue>> = {},
): void {
  const names = [...columns.keys(), ...Object.keys(hidden)];
  const values = [...columns.values(), ...Object.values(hidden)];
  const updates = [...columns.keys()].filter((name) => name !== "id").map((name) => `"${name}" = excluded."${name}"`);
  const onConflict = mode === "keep" || updates.length === 0 ? "NOTHING" : `UPDATE SET ${updates.join(", ")}`;
  db.prepare(
    `INSERT INTO "${spec.name}" (${names.map((name) => `"${name}"`).join(", ")}) VALUES (${names.map(() => "?").join(", ")})
     ON CONFLICT("id") DO ${onConflict}`,
  ).run(...values);
}

/** A PATCH body: a list of records, each with its id. */
export function recordList(body: JsonValue): JsonRecord[] {
  if (!Array.isArray(body) || !body.every(isJsonRecord)) throw new ServiceError(400, "请求内容必须是记录的列表");
  for (const record of body) {
    if (typeof record.id !== "string" || record.id === "" || record.id.length > 64) throw new ServiceError(400, "每条记录都必须有文本 id");
  }
  return body;
}

/** Creates or updates the user's own records; one record of another user refuses the whole list. */
export function writeOwnedRecords(db: ServiceDatabase, spec: CollectionSpec, ownerId: string, records: readonly JsonRecord[]): void {
  const ownerOf = db.prepare(`SELECT owner_id FROM "${spec.name}" WHERE id = ?`).pluck();
  db.transaction(() => {
    for (const record of records) {
      const owner = ownerOf.get(record.id) as string | undefined;
      if (owner !== undefined && owner !== ownerId) throw new ServiceError(403, "无权修改他人的记录");
      writeRecord(db, spec, toColumns(spec, record), "merge", { owner_id: ownerId });
    }
  })();
}

/** Changes the counters that the app raises on existing catalogue records, and nothing else. */
export function writeCatalogueCounters(db: ServiceDatabase, spec: CollectionSpec, records: readonly JsonRecord[]): void {
  const allowed = new Set(["id", ...(spec.publicCounters ?? [])]);
  const exists = db.prepare(`SELECT 1 FROM "${spec.name}" WHERE id = ?`).pluck();
  db.transaction(() => {
    for (const record of records) {
      const refused = Object.keys(record).find((name) => !allowed.has(name));
      if (refused !== undefined) throw new ServiceError(403, `无权修改字段 "${refused}"`);
      if (exists.get(record.id) === undefined) throw new ServiceError(403, "无权创建记录");
      writeRecord(db, spec, toColumns(spec, record), "merge");
    }
  })();
}

/** The records of the given ids as they are stored now, in the order of the ids. */
export function recordsByIds(db: ServiceDatabase, spec: CollectionSpec, ids: readonly string[]): JsonRecord[] {
  return ids.flatMap((id) =>
    selectItems(db, spec, { selection: allFields(), filter: {}, sort: [], limit: 1, offset: 0 }, [{ column: "id", value: id }]),
  );
}
