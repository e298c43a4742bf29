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

export function parseItemQuery(params: URLSearchParams): ItemQuery {
  let selection = allFields();
  const filter: JsonRecord = {};
  let sort: SortKey[] = [];
  let limitText: string | null = null;
  let pageText: string | null = null;
  for (const [key, value] of params) {
    if (key === "fields") selection = parseFields(value);
    else if (key === "sort") sort = parseSort(value);
    else if (key === "limit") limitText = value;
    else if (key === "page") pageText = value;
    else if (key === "filter") mergeInto(filter, parseJsonFilter(value));
    else {
      const bracket = BRACKET_FILTER.exec(key);
      if (!bracket) throw new ServiceError(400, `不支持的查询参数 "${key}"`);
      const path = bracket[1].slice(1, -1).split("][");
      mergeInto(filter, nestedFilter(path, filterText(value)));
    }
  }
  const limit = parseLimit(limitText);
  const page = parsePage(pageText);
  const offset = limit === null ? 0 : (page - 1) * limit;
  if (!Number.isSafeInteger(offset)) throw new ServiceError(400, `page 参数过大: "${pageText}"`);
  return { selection, filter, sort, limit, offset };
}

function parseFields(text: string): Selection {
  const selection = emptySelection();
  for (const entry of text.split(",")) {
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

function parseSort(text: string): SortKey[] {
  return text.split(",").map((entry) => {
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
