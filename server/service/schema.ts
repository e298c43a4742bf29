/** The collections of the service, their fields and who may read or write them. */
import { textBounds } from "../../src/models/text_bounds";

export type FieldType =
  /** a JSON string */
  | "text"
  /** a JSON integer; the records' flags (0 and 1) are integers too */
  | "integer"
  /** any JSON number */
  | "real"
  /** a JSON Boolean, stored as 0 or 1 */
  | "boolean"
  /** a Boolean given as true/false or 1/0 and always answered as 1 or 0 (the user's calendar switches) */
  | "switch";

export interface FieldSpec {
  readonly type: FieldType;
  /** The collection whose record the field's id names; such a field can be expanded ("category.type"). */
  readonly relation?: string;
  /** The longest text the field takes, in user-perceived characters; `textBounds.text` when not given. */
  readonly maxLength?: number;
}

export type Access =
  /** each record belongs to the user of the token that wrote it */
  | "owned"
  /** anyone reads; only the counters in `publicCounters` may be changed, on existing records */
  | "catalogue"
  /** anyone writes a new record with POST; nobody reads it back */
  | "inbox"
  /** not served under /items; reached through its own endpoints or as a relation */
  | "internal";

export interface CollectionSpec {
  readonly name: string;
  readonly access: Access;
  /** The record's fields in answer order; "id" first. */
  readonly fields: Readonly<Record<string, FieldSpec>>;
  /**
   * Fields anyone may change on an existing catalogue record: the counters the app raises, each with
   * the most that one write may add (one copy, one play, one session of at most a day's seconds).
   */
  readonly publicCounters?: Readonly<Record<string, number>>;
}

const text: FieldSpec = { type: "text" };
const integer: FieldSpec = { type: "integer" };
const real: FieldSpec = { type: "real" };
const boolean: FieldSpec = { type: "boolean" };
const switchField: FieldSpec = { type: "switch" };
const relation = (collection: string): FieldSpec => ({ type: "text", relation: collection });
const longText = (maxLength: number): FieldSpec => ({ type: "text", maxLength });

const DAY_SECONDS = 24 * 60 * 60;

const timerFields = {
  id: text,
  sys_id: text,
  category_id: text,
  icon: text,
  title: text,
  short_description: text,
  order_index: integer,
  type: integer,
  keep_screen_on: integer,
  wait_seconds: integer,
  countdown_minutes: integer,
  start_remind: integer,
  start_remind_sound: integer,
  start_remind_count: integer,
  end_remind: integer,
  end_remind_sound: integer,
  end_remind_count: integer,
  interval_remind: integer,
  interval_minuets: integer,
  interval_volume: real,
  interval_sound: integer,
  background_volume: real,
  background_sound: integer,
  consecutive_days: integer,
  max_consecutive_days: integer,
  updated_at: text,
  created_at: text,
  deleted: integer,
} as const;

const timerUnitFields = {
  id: text,
  sys_id: text,
  timer_id: text,
  title: text,
  audio_file: text,
  audio_id: text,
  audio_duration: integer,
  text_content: longText(textBounds.unitText),
  text_align: integer,
  font_size: real,
  scroll_speed: real,
  play_mode: integer,
  auto_play_text: integer,
  auto_wrap: integer,
  latest_choose: text,
  updated_at: text,
  created_at: text,
  deleted: integer,
} as const;

const timerLogFields = {
  id: text,
  timer_id: text,
  unit_id: text,
  type: integer,
  duration: integer,
  started_at: text,
  updated_at: text,
  timer_title: text,
  unit_title: text,
  deleted: integer,
} as const;

/** The fields a course and each of its units both begin with. */
const courseEntryFields = {
  id: text,
  name: text,
  sort: integer,
  intro: text,
  cover: text,
} as const;

const collectionList: readonly CollectionSpec[] = [
  { name: "user_timer", access: "owned", fields: timerFields },
  { name: "user_timer_unit", access: "owned", fields: timerUnitFields },
  { name: "user_timer_log", access: "owned", fields: timerLogFields },
  {
    name: "timer",
    access: "catalogue",
    fields: { ...timerFields, favor_count: integer, total_duration: integer, total_count: integer, sort: integer },
    publicCounters: { favor_count: 1, total_duration: DAY_SECONDS, total_count: 1 },
  },
  { name: "timer_unit", access: "catalogue", fields: { ...timerUnitFields, sort: integer } },
  { name: "course_category", access: "catalogue", fields: { id: text, name: text, type: text, cover: text, sort: integer } },
  {
    name: "course",
    access: "catalogue",
    fields: {
      ...courseEntryFields,
      featured: boolean,
      recommended: boolean,
      background: text,
      short_intro: text,
      timer_duration: integer,
      play_count: integer,
      loop_mode: boolean,
      category: relation("course_category"),
    },
    publicCounters: { play_count: 1 },
  },
  {
    name: "course_unit",
    access: "catalogue",
    fields: {
      ...courseEntryFields,
      play_mode: integer,
      audio: relation("files"),
      course: relation("course"),
    },
  },
  { name: "daily_quote", access: "catalogue", fields: { id: text, assign_date: text, content: text, image: text } },
  { name: "version", access: "catalogue", fields: { id: text, version: text, description: text, url: text } },
  {
    name: "feedback",
    access: "inbox",
    fields: { id: text, contact: longText(textBounds.contact), feedback: longText(textBounds.feedback), user_agent: longText(textBounds.userAgent), user_id: text, date_created: text },
  },
  {
    name: "files",
    access: "internal",
    fields: {
      id: text,
      filename_download: text,
      title: text,
      type: text,
      folder: text,
      filesize: integer,
      width: integer,
      height: integer,
      duration: integer,
      uploaded_by: text,
      uploaded_on: text,
    },
  },
  {
    name: "users",
    access: "internal",
    fields: {
      id: text,
      nickname: longText(textBounds.nickname),
      avatar: text,
      sex: integer,
      born_year: integer,
      app_theme: integer,
      show_lunar: switchField,
      show_tibetan: switchField,
      consecutive_days: integer,
      max_consecutive_days: integer,
      date_created: text,
      phone_number: text,
      timer_latest_play: text,
      timer_total_days: integer,
      timer_total_count: integer,
      timer_total_duration: integer,
    },
  },
];

export const collections: ReadonlyMap<string, CollectionSpec> = new Map(collectionList.map((spec) => [spec.name, spec]));

export function collectionSpec(name: string): CollectionSpec {
  const spec = collections.get(name);
  if (!spec) throw new Error(`unknown collection ${name}`);
  return spec;
}

/** The field of that name; a name that merely exists on every object ("constructor") is none. */
export function fieldOf(spec: CollectionSpec, name: string): FieldSpec | undefined {
  return Object.hasOwn(spec.fields, name) ? spec.fields[name] : undefined;
}

export function fieldNames(spec: CollectionSpec): string[] {
  return Object.keys(spec.fields);
}

/** Columns a table holds beyond its fields, never answered. */
export function hiddenColumns(spec: CollectionSpec): readonly string[] {
  if (spec.access === "owned") return ["owner_id"];
  if (spec.name === "files") return ["location"];
  if (spec.name === "users") return ["nickname_key"];
  return [];
}
