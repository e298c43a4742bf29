import { ServiceError } from "./errors";
import { exceedsBound, textBounds } from "../../src/models/text_bounds";
import { fieldOf, type CollectionSpec, type FieldSpec } from "./schema";

export type ColumnValue = string | number | null;
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonRecord = { [key: string]: JsonValue };

/** The stored form of one field's value; a value of the wrong kind is refused with 400. */
export function toColumnValue(name: string, field: FieldSpec, value: JsonValue | undefined): ColumnValue {
  if (value === null || value === undefined) return null;
  switch (field.type) {
    case "text": {
      if (typeof value !== "string") break;
      const max = field.maxLength ?? textBounds.text;
      if (exceedsBound(value, max)) throw new ServiceError(400, `字段 "${name}" 不能超过 ${max} 个字符`);
      return value;
    }
    case "integer":
      if (typeof value === "number" && Number.isSafeInteger(value)) return value;
      break;
    case "real":
      if (typeof value === "number" && Number.isFinite(value)) return value;
      break;
    case "boolean":
    case "switch":
      if (typeof value === "boolean") return value ? 1 : 0;
      if (value === 0 || value === 1) return value;
      break;
  }
  throw new ServiceError(400, `字段 "${name}" 的值类型不正确`);
}

/** The answered form of one stored value. */
export function fromColumnValue(field: FieldSpec, value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (field.type === "boolean") return value === 1;
  if (typeof value === "bigint") return Number(value);
  return value as string | number;
}

/** Checks that every key of a record is a field of the collection, and returns the stored values. */
export function toColumns(spec: CollectionSpec, record: JsonRecord): Map<string, ColumnValue> {
  const columns = new Map<string, ColumnValue>();
  for (const [name, value] of Object.entries(record)) {
    const field = fieldOf(spec, name);
    if (!field) throw new ServiceError(400, `字段 "${name}" 不存在`);
    columns.set(name, toColumnValue(name, field, value));
  }
  return columns;
}

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Parses a request body that must be JSON. */
export function parseJsonBody(text: string): JsonValue {
  let body: JsonValue;
  try {
    body = JSON.parse(text) as JsonValue;
  } catch {
    throw new ServiceError(400, "请求内容不是有效的 JSON");
  }
  // A surrogate escaped on its own would be stored as U+FFFD: the record would not be what was sent.
  if (SURROGATE_ESCAPE.test(text) && !wellFormed(body)) throw new ServiceError(400, "请求内容含有无效的字符（不成对的代理项）");
  return body;
}

/** Only a \u escape of a surrogate gives a parsed text a surrogate of its own; the body's own characters were checked as it was read. */
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;
const LONE_SURROGATE = /\p{Cs}/u;

function wellFormed(value: JsonValue): boolean {
  if (typeof value === "string") return !LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.every(wellFormed);
  if (isJsonRecord(value)) return Object.entries(value).every(([key, member]) => !LONE_SURROGATE.test(key) && wellFormed(member));
  return true;
}

/** A JSON body that must be one object. */
export function parseJsonObject(text: string): JsonRecord {
  const body = parseJsonBody(text);
  if (!isJsonRecord(body)) throw new ServiceError(400, "请求内容必须是一个 JSON 对象");
  return body;
}

/** A text member of a request body that must be there. */
export function requiredText(body: JsonRecord, key: string): string {
  const value = body[key];
  if (typeof value !== "string" || value === "") throw new ServiceError(400, `缺少 "${key}"`);
  return value;
}
