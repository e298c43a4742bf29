import type { RequestLimits } from "../config";
import { ServiceError } from "./errors";
import { isJsonRecord, type JsonRecord, type JsonValue } from "./field_values";

/** Which fields of a record to answer; a relation named in `relations` is answered as its record. */
export interface Selection {
  all: boolean;
  readonly fields: Set<string>;
  readonly relations: Map<string, Selection>;
}

export interface SortKey {
  readonly field: string;
  readonly descending: boolean;
}

/** The parameters of `GET /items/<collection>`, read but not yet checked against the collection. */
export interface ItemQuery {
  readonly selection: Selection;
  /** Field names, relations nested, operators ("_eq", "_gte", ...) as keys of a field's object. */
  readonly filter: JsonRecord;
  readonly sort: readonly SortKey[];
  /** null: every record. */
  readonly limit: number | null;
  readonly offset: number;
}

const DEFAULT_LIMIT = 100;
const BRACKET_FILTER = /^filter((?:\[[^[\]]+\])+)$/;

export function emptySelection(): Selection {
  return { all: false, fields: new Set(), relations: new Map() };
}

export function allFields(): Selection {
  return { ...emptySelection(), all: true };
}

/** What a query may ask for; past it the query is refused before any SQL is made of it. */
export type QueryLimits = Pick<RequestLimits, "sortTerms" | "fields" | "filterTerms" | "filterDepth">;

export function parseItemQuery(params: URLSearchParams, limits: QueryLimits): ItemQuery {
  let selection = allFields();
  const filter: JsonRecord = {};
  let sort: SortKey[] = [];
  let limitText: string | null = null;
  let pageText: string | null = null;
  for (const [key, value] of params) {
    if (key === "fields") selection = parseFields(value, limits.fields);
    else if (key === "sort") sort = parseSort(value, limits.sortTerms);
    else if (key === "limit") limitText = value;
    else if (key === "page") pageText = value;
    else if (key === "filter") mergeInto(filter, withinDepth(parseJsonFilter(value), limits.filterDepth));
    else {
      const bracket = BRACKET_FILTER.exec(key);
      if (!bracket) throw new ServiceError(400, `不支持的查询参数 "${key}"`);
      const path = bracket[1].slice(1, -1).split("][");
      if (path.length > limits.filterDepth) throw tooDeep(limits.filterDepth);
      mergeInto(filter, nestedFilter(path, filterText(value)));
    }
  }
  if (conditionCount(filter) > limits.filterTerms) throw new ServiceError(400, `筛选条件过多，最多 ${limits.filterTerms} 个`);
  const limit = parseLimit(limitText);
  const page = parsePage(pageText);
  const offset = limit === null ? 0 : (page - 1) * limit;
  if (!Number.isSafeInteger(offset)) throw new ServiceError(400, `page 参数过大: "${pageText}"`);
  return { selection, filter, sort, limit, offset };
}

/**
 * The fields a write answers with: the written records whole, or only those of `fields`, as a query names
 * them. A write takes no other parameter.
 */
export function parseAnsweredFields(params: URLSearchParams, limits: QueryLimits): Selection {
  let selection = allFields();
  for (const [key, value] of params) {
    if (key !== "fields") throw new ServiceError(400, `不支持的查询参数 "${key}"`);
    selection = parseFields(value, limits.fields);
  }
  return selection;
}

function parseFields(text: string, max: number): Selection {
  const selection = emptySelection();
  const entries = text.split(",");
  if (entries.length > max) throw new ServiceError(400, `字段过多，最多 ${max} 个`);
  for (const entry of entries) {
    const path = entry.trim().split(".");
    if (path.some((segment) => segment === "")) throw new ServiceError(400, `字段列表有误: "${text}"`);
    let level = selection;
    for (const relation of path.slice(0, -1)) {
      let next = level.relations.get(relation);
      if (!next) level.relations.set(relation, (next = emptySelection()));
      level = next;
    }
    const last = path[path.length - 1];
    if (last === "*") level.all = true;
    else level.fields.add(last);
  }
  return selection;
}

function parseSort(text: string, max: number): SortKey[] {
  const entries = text.split(",");
  if (entries.length > max) throw new ServiceError(400, `排序字段过多，最多 ${max} 个`);
  return entries.map((entry) => {
    const trimmed = entry.trim();
    const descending = trimmed.startsWith("-");
    const field = descending ? trimmed.slice(1) : trimmed;
    if (field === "") throw new ServiceError(400, `排序参数有误: "${text}"`);
    return { field, descending };
  });
}

function parseLimit(text: string | null): number | null {
  if (text === null) return DEFAULT_LIMIT;
  const value = Number(text);
  if (value === -1) return null;
  if (!Number.isSafeInteger(value) || value < 0 || text.trim() === "") throw new ServiceError(400, `limit 参数有误: "${text}"`);
  return value;
}

function parsePage(text: string | null): number {
  if (text === null) return 1;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1) throw new ServiceError(400, `page 参数有误: "${text}"`);
  return value;
}

function parseJsonFilter(text: string): JsonRecord {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ServiceError(400, "filter 参数不是有效的 JSON");
  }
  if (!isJsonRecord(parsed)) throw new ServiceError(400, "filter 参数必须是一个 JSON 对象");
  return parsed;
}

const tooDeep = (max: number) => new ServiceError(400, `筛选条件嵌套过深，最多 ${max} 层`);

/** The filter, refused when a path through it has more than `max` keys. */
function withinDepth(tree: JsonRecord, max: number): JsonRecord {
  const check = (record: JsonRecord, depth: number): void => {
    for (const value of Object.values(record)) {
      if (!isJsonRecord(value)) continue;
      if (depth >= max) throw tooDeep(max);
      check(value, depth + 1);
    }
  };
  check(tree, 1);
  return tree;
}

/** The comparisons of a filter: each value that is no object. */
function conditionCount(tree: JsonRecord): number {
  return Object.values(tree).reduce<number>((count, value) => count + (isJsonRecord(value) ? conditionCount(value) : 1), 0);
}

/** A bracket filter's value; the app writes texts in double quotes, which are not part of the text. */
function filterText(value: string): JsonValue {
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(value);
      if (typeof parsed === "string") return parsed;
    } catch {
      // not a JSON text: the quotes belong to the value
    }
  }
  return value;
}

function nestedFilter(path: readonly string[], value: JsonValue): JsonRecord {
  return path.reduceRight<JsonRecord>((inner, key, index) => ({ [key]: index === path.length - 1 ? value : inner }), {});
}

function mergeInto(target: JsonRecord, source: JsonRecord): void {
  for (const [key, value] of Object.entries(source)) {
    if (key === "__proto__") throw new ServiceError(400, `筛选字段 "${key}" 不存在`);
    const existing = target[key];
    if (isJsonRecord(existing) && isJsonRecord(value)) mergeInto(existing, value);
    else target[key] = value;
  }
}
