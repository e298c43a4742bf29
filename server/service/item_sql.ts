/*
 * Turns a parsed item query into a single SELECT and its flat rows back into nested records. A
 * QueryPlan gathers three lists, columns, joins and bound values, while the selection and then the
 * filter are walked; the statement text is put together from them at the end. Bound values must be
 * pushed in the order in which their question marks stand in that text. Names reach the SQL only
 * after the schema has confirmed them, whereas values from the caller are bound. Walking the
 * selection also yields a shape, which remembers the position of each selected column so that rows
 * can be unfolded again.
 */
import type { ServiceDatabase } from "./database";
import { ServiceError } from "./errors";
import { fromColumnValue, isJsonRecord, type ColumnValue, type JsonRecord, type JsonValue } from "./field_values";
import type { ItemQuery, Selection } from "./item_query";
import { collectionSpec, fieldNames, fieldOf, type CollectionSpec, type FieldSpec } from "./schema";
import { prepared } from "./statement_cache";

/** A condition on the base record that the caller adds (the owner of user records, an id, a list of ids). */
export type ExtraCondition = { readonly column: string; readonly value: ColumnValue } | { readonly column: string; readonly anyOf: readonly string[] };

const comparisons: Readonly<Record<string, string>> = {
  _eq: "=",
  _neq: "!=",
  _gt: ">",
  _gte: ">=",
  _lt: "<",
  _lte: "<=",
};

/** The records of a collection that a query asks for, with relations expanded as it asks. */
export function selectItems(
  db: ServiceDatabase,
  spec: CollectionSpec,
  query: ItemQuery,
  conditions: readonly ExtraCondition[] = [],
): JsonRecord[] {
  const plan = new QueryPlan(spec);
  const shape = plan.select(spec, query.selection, []);
  const where = conditions.map((condition) => {
    if ("anyOf" in condition) {
      // One bound JSON list, however many ids: no statement per id and no limit on bound values.
      plan.params.push(JSON.stringify(condition.anyOf));
      // An empty list binds "[]", so the condition matches no row instead of failing.
      return `t."${condition.column}" IN (SELECT value FROM json_each(?))`;
    }
    plan.params.push(condition.value);
    return `t."${condition.column}" = ?`;
  });
  // Comes after the caller's conditions and before limit and offset: both the text and the bound
  // values follow that order. It also has to run before the statement is assembled, since
  // filtering by a relation can add a join.
  where.push(...plan.filter(spec, query.filter, []));
  const order = query.sort.map(({ field, descending }) => {
    if (!fieldOf(spec, field)) throw new ServiceError(400, `排序字段 "${field}" 不存在`);
    return `t."${field}" ${descending ? "DESC" : "ASC"}`;
  });
  // The last tiebreak gives rows with equal sort values a fixed order, so consecutive pages
  // neither repeat nor skip one while the data stays the same.
  order.push("t.rowid");
  let sql = `SELECT ${plan.columns.join(", ")} FROM "${spec.name}" AS t ${plan.joins.join(" ")}`;
  if (where.length > 0) sql += ` WHERE ${where.join(" AND ")}`;
  sql += ` ORDER BY ${order.join(", ")}`;
  // A null limit leaves out the offset as well.
  if (query.limit !== null) {
    sql += " LIMIT ? OFFSET ?";
    plan.params.push(query.limit, query.offset);
  }
  // Rows come as arrays, because joined tables repeat names such as "id" and objects keyed by
  // column name would lose all but one of them.
  const rows = prepared(db, sql).raw(true).all(...plan.params) as unknown[][];
  return rows.map((row) => shapeRecord(shape, row));
}

/** Refuses, as a query would, a selection naming a field or relation the collection lacks; nothing is read. */
export function checkSelection(spec: CollectionSpec, selection: Selection): void {
  new QueryPlan(spec).select(spec, selection, []);
}

type Shape = readonly ShapeEntry[];
/**
 * A relation carries the position of its own id, which tells a missing related record from one
 * whose fields are all null.
 */
type ShapeEntry =
  | { readonly name: string; readonly field: FieldSpec; readonly column: number }
  | { readonly name: string; readonly idColumn: number; readonly shape: Shape };

/** Builds the joins, the selected columns and the bound values of one query. */
class QueryPlan {
  readonly columns: string[] = [];
  readonly joins: string[] = [];
  readonly params: ColumnValue[] = [];
  /**
   * Keyed by the dotted relation path, so a relation both selected and filtered on, such as
   * "category", is joined once.
   */
  private readonly aliases = new Map<string, string>();

  constructor(private readonly base: CollectionSpec) {}

  select(spec: CollectionSpec, selection: Selection, path: readonly string[]): Shape {
    const alias = this.alias(path);
    // The loop below walks the schema's fields and would silently pass over an unknown name, so
    // such names are refused here first.
    for (const name of [...selection.fields, ...selection.relations.keys()]) {
      if (!fieldOf(spec, name)) throw new ServiceError(400, `字段 "${name}" 不存在`);
    }
    const shape: ShapeEntry[] = [];
    for (const name of fieldNames(spec)) {
      const field = spec.fields[name];
      const related = selection.relations.get(name);
      // An expansion wins over the plain field: with "*,audio.*" the record holds the audio
      // object, not its id.
      if (related) {
        const target = this.relationTarget(name, field);
        const nestedPath = [...path, name];
        // Selected even when the caller did not ask for it. For "id,category.type", with id ahead
        // of category in the schema, the columns are t."id" at 0, j1."id" at 1 and j1."type" at 2.
        const idColumn = this.column(this.alias(nestedPath), "id");
        shape.push({ name, idColumn, shape: this.select(target, related, nestedPath) });
      } else if (selection.all || selection.fields.has(name)) {
        shape.push({ name, field, column: this.column(alias, name) });
      }
    }
    return shape;
  }

  filter(spec: CollectionSpec, tree: JsonRecord, path: readonly string[]): string[] {
    const conditions: string[] = [];
    for (const [name, condition] of Object.entries(tree)) {
      const field = fieldOf(spec, name);
      if (!field) throw new ServiceError(400, `筛选字段 "${name}" 不存在`);
      const column = `${this.alias(path)}."${name}"`;
      if (!isJsonRecord(condition)) {
        conditions.push(this.compare(column, name, field, "_eq", condition));
        continue;
      }
      // Operators and related fields may stand side by side. In
      // {"category":{"type":{"_eq":"sleep"}}} the key "type" lands here, and the recursive call
      // produces j1."type" = ?.
      const relationTree: JsonRecord = {};
      for (const [key, value] of Object.entries(condition)) {
        if (key.startsWith("_")) conditions.push(this.compare(column, name, field, key, value));
        else relationTree[key] = value;
      }
      if (Object.keys(relationTree).length > 0) {
        const target = this.relationTarget(name, field);
        conditions.push(...this.filter(target, relationTree, [...path, name]));
      }
    }
    return conditions;
  }

  private compare(column: string, name: string, field: FieldSpec, operator: string, value: JsonValue): string {
    // Own names only: "__proto__" or "constructor" must not find something every object has.
    const sqlOperator = Object.hasOwn(comparisons, operator) ? comparisons[operator] : undefined;
    if (sqlOperator === undefined) throw new ServiceError(400, `不支持的筛选条件 "${operator}"`);
    // SQL's = and != are not true for any row when given NULL, hence the separate forms. Null with
    // another operator goes on to filterValue, which refuses it for each field type.
    if (value === null) {
      if (operator === "_eq") return `${column} IS NULL`;
      if (operator === "_neq") return `${column} IS NOT NULL`;
    }
    this.params.push(filterValue(name, field, value));
    return `${column} ${sqlOperator} ?`;
  }

  private relationTarget(name: string, field: FieldSpec): CollectionSpec {
    if (!field.relation) throw new ServiceError(400, `字段 "${name}" 不是关联字段`);
    return collectionSpec(field.relation);
  }

  /** The table alias of a relation path, joining it on first use. */
  private alias(path: readonly string[]): string {
    if (path.length === 0) return "t";
    const key = path.join(".");
    const known = this.aliases.get(key);
    if (known) return known;
    // Numbered before the parent is looked up, which relies on the parent path having its alias
    // already: select and filter both ask for it before they go one level deeper.
    const alias = `j${this.aliases.size + 1}`;
    let spec = this.base;
    for (const name of path.slice(0, -1)) spec = collectionSpec(spec.fields[name].relation ?? "");
    const parent = this.alias(path.slice(0, -1));
    const last = path[path.length - 1];
    const target = collectionSpec(spec.fields[last].relation ?? "");
    // A left join keeps base records that have no related one.
    this.joins.push(`LEFT JOIN "${target.name}" AS ${alias} ON ${alias}."id" = ${parent}."${last}"`);
    this.aliases.set(key, alias);
    return alias;
  }

  private column(alias: string, name: string): number {
    this.columns.push(`${alias}."${name}"`);
    return this.columns.length - 1;
  }
}

/** A filter's value in the stored form of the field it is compared with. */
function filterValue(name: string, field: FieldSpec, value: JsonValue): ColumnValue {
  const refused = new ServiceError(400, `筛选字段 "${name}" 的值不正确`);
  switch (field.type) {
    case "text":
      if (typeof value === "string") return value;
      if (typeof value === "number") return String(value);
      throw refused;
    case "integer":
    case "real": {
      // Blank text is not converted, as Number("") would quietly turn it into 0.
      const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
      if (typeof number === "number" && Number.isFinite(number)) return number;
      throw refused;
    }
    case "boolean":
    case "switch":
      if (value === true || value === 1 || value === "true" || value === "1") return 1;
      if (value === false || value === 0 || value === "false" || value === "0") return 0;
      throw refused;
  }
}

function shapeRecord(shape: Shape, row: readonly unknown[]): JsonRecord {
  const record: JsonRecord = {};
  for (const entry of shape) {
    // A null id means the join found nothing, so the whole relation becomes null instead of an
    // object full of nulls.
    if ("field" in entry) record[entry.name] = fromColumnValue(entry.field, row[entry.column]);
    else record[entry.name] = row[entry.idColumn] === null ? null : shapeRecord(entry.shape, row);
  }
  return record;
}
