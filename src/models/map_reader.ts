import { parseDateTime } from "../utilities/extension/ext_date_time";

/** One decoded database row or service record, keyed by column name. */
export type RecordMap = Readonly<Record<string, unknown>>;

/** A required key is missing, or a value is not of the kind its field holds. */
export class MapReadError extends Error {
  override name = "MapReadError";
}

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

function take<T>(map: RecordMap, key: string, fallback: T | undefined, kind: string, accept: (value: unknown) => value is T): T {
  const value = map[key];
  if (isAbsent(value)) {
    if (fallback === undefined) throw new MapReadError(`缺少字段 "${key}"`);
    return fallback;
  }
  if (!accept(value)) throw new MapReadError(`字段 "${key}" 应为${kind}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === "string";
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isReal = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const isBoolean = (value: unknown): value is boolean => typeof value === "boolean";
const isList = (value: unknown): value is unknown[] => Array.isArray(value);
const isRecord = (value: unknown): value is RecordMap => typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Readers of one key each. An absent or null value gives the fallback; without a
 * fallback the key is required. A value of the wrong kind throws `MapReadError`.
 */
export const read = {
  text: (map: RecordMap, key: string, fallback?: string): string => take(map, key, fallback, "文本", isText),

  optionalText: (map: RecordMap, key: string): string | null => (isAbsent(map[key]) ? null : take(map, key, "", "文本", isText)),

  integer: (map: RecordMap, key: string, fallback?: number): number => take(map, key, fallback, "整数", isInteger),

  boolean: (map: RecordMap, key: string, fallback?: boolean): boolean => take(map, key, fallback, "布尔值", isBoolean),

  /** A nested object, required. */
  record: (map: RecordMap, key: string): RecordMap => take(map, key, undefined, "对象", isRecord),

  /** A list of nested objects, each read by `each`; absent reads as the empty list unless `required`. */
  records<T>(map: RecordMap, key: string, each: (item: RecordMap) => T, { required = false }: { required?: boolean } = {}): T[] {
    const list = take<unknown[]>(map, key, required ? undefined : [], "列表", isList);
    return list.map((item) => {
      if (!isRecord(item)) throw new MapReadError(`字段 "${key}" 应为对象的列表`);
      return each(item);
    });
  },

  /** Any number: an integer 1 reads as 1.0. */
  real: (map: RecordMap, key: string, fallback: number): number => take(map, key, fallback, "数字", isReal),

  /** A count of seconds, the fraction dropped; absent reads 0. */
  wholeSeconds: (map: RecordMap, key: string): number => Math.trunc(read.real(map, key, 0)),

  /** A date-time text that must parse. */
  dateTime(map: RecordMap, key: string, fallback?: Date): Date {
    if (isAbsent(map[key]) && fallback) return fallback;
    const text = read.text(map, key);
    const parsed = parseDateTime(text);
    if (!parsed) throw new MapReadError(`字段 "${key}" 不是日期时间："${text}"`);
    return parsed;
  },

  /** The value's text parsed if it can be; anything else gives the fallback. */
  lenientDateTime(map: RecordMap, key: string, fallback: Date): Date {
    const value = map[key];
    return (isAbsent(value) ? null : parseDateTime(String(value))) ?? fallback;
  },
};

/** A JSON text that must hold an object, as every answer of the service does. */
export function parseRecordMap(json: string): RecordMap {
  const value: unknown = JSON.parse(json);
  if (!isRecord(value)) throw new MapReadError("应答不是 JSON 对象");
  return value;
}

/** The message of a caught error, as the console lines print it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
